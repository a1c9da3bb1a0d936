/*
 * Runs the merchant settings screen: load reads the shop's settings into a form, the dialogs edit
 * parts of it, and submit checks and posts the whole form to the same address. The dialogs for
 * days and reopening time work on copies in the state and write to the form on confirm, so closing
 * them changes nothing. Spans, category and pictures go straight into the form. The date and time
 * wheels hold column positions, which are turned into a time text on confirm.
 */
import { reactive } from 'vue';
import type { AppServices } from '../../../../services';
import { isSuccess, messageOf, toastFailure, toastRefusal } from '../../../../core/request/reply';
import type { Api } from '../../../../core/request/api';
import type { ReplyData } from '../../../../core/request/contract';
import { uploadImage } from '../../../../core/request/upload';
import { daysInMonth } from '../../../../components/basic-component/app-time-screening';
import { isRecord } from '../../../../platform/http/is-record';

/**
 * The order here decides the order of the day texts and of the saved week_list; toggleDay
 * addresses the days by position.
 */
export const WEEK_DAYS: ReadonlyArray<{ value: string; label: string }> = [
  { value: '1', label: '周一' },
  { value: '2', label: '周二' },
  { value: '3', label: '周三' },
  { value: '4', label: '周四' },
  { value: '5', label: '周五' },
  { value: '6', label: '周六' },
  { value: '7', label: '周日' },
];

/**
 * Start and end as zero-padded "HH:MM", a form in which comparing text compares times.
 */
export interface TimeSpan {
  value: [string, string];
}

export interface SettingForm {
  realname: string;
  phone: string;
  wechat: string;
  username: string;
  name: string;
  /**
   * 1 is open, 2 is closed; read as text, since number and string are both allowed.
   */
  is_open: number | string;
  /**
   * 2 means own days and spans, which an open shop must then fill in.
   */
  open_type: number | string;
  week_list: string[];
  time_list: TimeSpan[];
  /**
   * 2 means the closed shop reopens at auto_open_time.
   */
  is_auto_open: number | string;
  /**
   * "YYYY-MM-DD HH:MM:SS", or empty when no time is set.
   */
  auto_open_time: string;
  address: string;
  /**
   * Position in category_list, so 0 is a real choice and -1 stands for none.
   */
  mch_common_cat_key: number;
  mch_common_cat_str: string;
  service_mobile: string;
  imgUrl: string;
  pic_url: string;
}

/**
 * A function rather than a constant, so that two forms do not share the same week_list and
 * time_list arrays.
 */
const emptyForm = (): SettingForm => ({
  realname: '',
  phone: '',
  wechat: '',
  username: '',
  name: '',
  is_open: 1,
  open_type: 1,
  week_list: [],
  time_list: [],
  is_auto_open: 1,
  auto_open_time: '',
  address: '',
  mch_common_cat_key: -1,
  mch_common_cat_str: '',
  service_mobile: '',
  imgUrl: '',
  pic_url: '',
});

/**
 * Both ends are included: range(0, 23) has 24 entries.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
export const HOURS = range(0, 23);
export const MINUTES = range(0, 59);

/** The columns of the date wheel: eleven years from this one, the months, the days of the chosen month. */
export function dateColumns(thisYear: number, year: number, month: number): { years: number[]; months: number[]; days: number[] } {
  // Months count from 1 here, unlike those of Date: (2024, 2) gives 29 days.
  return { years: range(thisYear, thisYear + 10), months: range(1, 12), days: range(1, daysInMonth(year, month)) };
}

/**
 * The padding matters beyond looks: addSpan compares these texts, and "9:00" would sort after
 * "18:00".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** "周一、周三" for ["1", "3"]; "未填写" for none. */
export function weekText(days: readonly string[]): string {
  // Filtering WEEK_DAYS instead of mapping the input gives weekday order: ["7", "1"] becomes
  // "周一、周日". Unknown values drop out.
  const names = WEEK_DAYS.filter((d) => days.includes(d.value)).map((d) => d.label);
  return names.length ? names.join('、') : '未填写';
}

export function spansText(spans: readonly TimeSpan[]): string {
  return spans.length ? spans.map((s) => `${s.value[0]}-${s.value[1]}`).join('、') : '未填写';
}

const isOpen = (form: SettingForm) => String(form.is_open) === '1';
/**
 * A closed shop is not asked for days or spans, even with open_type 2.
 */
const customHours = (form: SettingForm) => isOpen(form) && String(form.open_type) === '2';

/** The first check the form fails, in the order of the screen; null when it may be sent. */
export function formProblem(form: SettingForm): string | null {
  const blank = (v: string) => v.trim() === '';
  if (blank(form.realname)) return '请填写联系人';
  if (blank(form.phone)) return '请填写联系电话';
  if (blank(form.name)) return '请填写店铺名称';
  if (customHours(form) && form.week_list.length === 0) return '请选择营业日期';
  if (customHours(form) && form.time_list.length === 0) return '请选择营业时间段';
  // Asked of a closed shop alone; an open one may keep the reopening type without a time.
  if (!isOpen(form) && String(form.is_auto_open) === '2' && blank(form.auto_open_time)) return '请设置自动开业时间';
  if (blank(form.address)) return '请填写详细地址';
  // Compared with 0 rather than tested for truth, because the first category has key 0.
  if (form.mch_common_cat_key < 0) return '请选择所售类目';
  if (blank(form.service_mobile)) return '请填写客服电话';
  return null;
}

type ServerSettings = ReplyData<Api['mch']['setting']>;

/** The form as the server sent it, with every field the screen binds in place. */
function readForm(raw: ServerSettings['form'] | undefined): SettingForm {
  // Anything but a record reads as an empty one, so the fields below fall back to their defaults.
  const f: Partial<ServerSettings['form']> = isRecord(raw) ? raw : {};
  // Numbers are kept as text, so a phone number sent as 138 becomes "138"; other types become ''.
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
  const spans = Array.isArray(f.time_list) ? f.time_list : [];
  // The three codes become 2 for 2 or "2" and 1 for anything else. Spans without exactly two
  // values are dropped, and a category key that is not an integer number counts as none chosen.
  return {
    ...emptyForm(),
    realname: text(f.realname),
    phone: text(f.phone),
    wechat: text(f.wechat),
    username: text(f.username),
    name: text(f.name),
    is_open: String(f.is_open) === '2' ? 2 : 1,
    open_type: String(f.open_type) === '2' ? 2 : 1,
    week_list: Array.isArray(f.week_list) ? f.week_list.map(String) : [],
    time_list: spans
      .map((s) => (isRecord(s) ? s.value : undefined))
      .filter((v): v is [string, string] => Array.isArray(v) && v.length === 2)
      .map((v) => ({ value: [String(v[0]), String(v[1])] as [string, string] })),
    is_auto_open: String(f.is_auto_open) === '2' ? 2 : 1,
    auto_open_time: text(f.auto_open_time),
    address: text(f.address),
    mch_common_cat_key: typeof f.mch_common_cat_key === 'number' && Number.isInteger(f.mch_common_cat_key) ? f.mch_common_cat_key : -1,
    mch_common_cat_str: text(f.mch_common_cat_str),
    service_mobile: text(f.service_mobile),
    imgUrl: text(f.imgUrl),
    pic_url: text(f.pic_url),
  };
}

/**
 * Each call makes its own state and sending flag; the returned methods share them.
 */
export function createMchConfigPage(s: AppServices) {
  const now = new Date(s.timers.now());
  // Fixed when the page is made: position 0 of the year column means this year throughout.
  const thisYear = now.getFullYear();
  const state = reactive({
    form: emptyForm(),
    category_list: [] as Array<{ id?: unknown; name: string }>,
    timeDialog: false,
    autoDialog: false,
    /** The time-span setting is open. */
    spanDialog: false,
    date: WEEK_DAYS.map((d) => ({ ...d, check: false })),
    chooseAuto: 1 as 1 | 2,
    /** Positions in the year, month and day columns of the date wheel. */
    dateVal: [0, now.getMonth(), now.getDate() - 1],
    /** Hour, minute and second of the time wheel. */
    timeVal: [now.getHours(), 0, 0],
    columns: dateColumns(thisYear, thisYear, now.getMonth() + 1),
    /** Start hour, start minute, end hour, end minute of the span being added. */
    spanVal: [9, 0, 18, 0],
    loaded: false,
    failed: false,
  });
  let sending = false;

  async function load(): Promise<void> {
    state.failed = false;
    const busy = s.showBusy('加载中...');
    try {
      const res = await s.request({ url: s.api.mch.setting });
      busy.hide();
      // No answer at all ends the load without a message and sets neither loaded nor failed.
      if (res === undefined) return;
      const data = isSuccess(res) && isRecord(res.data) ? res.data : null;
      if (!data) {
        state.failed = true;
        return toastRefusal(s.ui, res, '店铺信息加载失败，请稍后重试');
      }
      state.form = readForm(data.form);
      // chooseCategory stores a position in this list, so its order must stay as it is once shown.
      state.category_list = (Array.isArray(data.category_list) ? data.category_list : [])
        .filter(isRecord)
        .map((c) => ({ id: c.id, name: String(c.name ?? '') }));
      state.loaded = true;
    } catch {
      busy.hide();
      state.failed = true;
    }
  }

  /** The day column follows the chosen year and month; a day past the month's end moves to its last. */
  function fitDays(): void {
    // With 2026 as this year, [0, 1, 30] asks for 31 February: the column shrinks to 28 days and
    // the day position becomes 27. The columns must be rebuilt before the cut, as it uses their
    // new length.
    const [y, m] = state.dateVal;
    state.columns = dateColumns(thisYear, thisYear + y, m + 1);
    state.dateVal = [y, m, Math.min(state.dateVal[2], state.columns.days.length - 1)];
  }

  return {
    state,
    onLoad: load,
    retry: load,
    switchOpen() {
      state.form.is_open = isOpen(state.form) ? 2 : 1;
    },
    chooseOpenType(type: 1 | 2) {
      state.form.open_type = type;
    },
    openTimeDialog() {
      // Ticks are rebuilt from the form at each opening, which discards those left by a dialog
      // closed without confirming.
      state.date = WEEK_DAYS.map((d) => ({ ...d, check: state.form.week_list.includes(d.value) }));
      state.timeDialog = true;
    },
    toggleDay(index: number) {
      const day = state.date[index];
      if (day) day.check = !day.check;
    },
    confirmDays() {
      state.form.week_list = state.date.filter((d) => d.check).map((d) => d.value);
      state.timeDialog = false;
    },
    openSpans() {
      state.spanDialog = true;
    },
    addSpan(values: number[]) {
      const [sh, sm, eh, em] = values.map(Number);
      const span: TimeSpan = { value: [`${two(sh)}:${two(sm)}`, `${two(eh)}:${two(em)}`] };
      // Equal times are refused too, and so is a span over midnight: "18:00" to "09:00" fails as
      // text.
      if (span.value[0] >= span.value[1]) return void s.ui.toast({ title: '结束时间须晚于开始时间', icon: 'none' });
      // Five spans are the limit, so a sixth gets the message and the list stays as it is.
      if (state.form.time_list.length >= 5) return void s.ui.toast({ title: '最多设置5个营业时间段', icon: 'none' });
      state.form.time_list = [...state.form.time_list, span];
    },
    removeSpan(index: number) {
      state.form.time_list = state.form.time_list.filter((_, i) => i !== index);
    },
    openAutoDialog() {
      state.chooseAuto = String(state.form.is_auto_open) === '2' ? 2 : 1;
      // An empty or differently written time does not match, and the wheels stay where they were.
      const set = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(state.form.auto_open_time);
      if (set) {
        const year = Number(set[1]) - thisYear;
        // The wheel needs a position: with 2026 as this year, 2028 becomes 2. A year outside the
        // eleven columns leaves the date wheel alone, while the time is still taken over.
        if (year >= 0 && year <= 10) state.dateVal = [year, Number(set[2]) - 1, Number(set[3]) - 1];
        state.timeVal = [Number(set[4]), Number(set[5]), Number(set[6])];
      }
      // Runs even when no date was taken over, so the day column fits whatever the wheel now
      // shows.
      fitDays();
      state.autoDialog = true;
    },
    chooseAutoType(type: 1 | 2) {
      state.chooseAuto = type;
    },
    pickDate(positions: number[]) {
      state.dateVal = positions.slice(0, 3);
      fitDays();
    },
    pickTime(positions: number[]) {
      state.timeVal = positions.slice(0, 3);
    },
    confirmAuto() {
      state.form.is_auto_open = state.chooseAuto;
      if (state.chooseAuto === 2) {
        const { years, months, days } = state.columns;
        const [y, m, d] = state.dateVal;
        const [h, mi, se] = state.timeVal;
        // Date positions are looked up in the columns, whereas time positions already are the
        // values: [0, 1, 4] and [8, 5, 0] with 2026 as this year give "2026-02-05 08:05:00".
        state.form.auto_open_time = `${years[y]}-${two(months[m])}-${two(days[d])} ${two(h)}:${two(mi)}:${two(se)}`;
      } else state.form.auto_open_time = '';
      state.autoDialog = false;
    },
    // Nothing is written back: unconfirmed ticks and wheel positions do not reach the form.
    closeDialogs() {
      state.timeDialog = false;
      state.autoDialog = false;
      state.spanDialog = false;
    },
    chooseCategory(index: number) {
      const cat = state.category_list[index];
      if (!cat) return;
      // The position goes into the form, not the category's id; the name is stored beside it.
      state.form.mch_common_cat_key = index;
      state.form.mch_common_cat_str = cat.name;
    },
    toPassword() {
      void s.router.navigateTo('/pages/registered/modify_password');
    },
    // The link lands in the form once the upload reports it; the server's settings change with the
    // next submit.
    choosePicture(field: 'imgUrl' | 'pic_url') {
      return uploadImage(s, {
        base: s.settings.site.siteroot_img,
        busyText: '上传中...',
        onLink: (link) => {
          state.form[field] = link;
        },
      });
    },
    async submit() {
      const problem = formProblem(state.form);
      if (problem) return void s.ui.toast({ title: problem, icon: 'none' });
      // Set before the request and cleared in finally, so a second tap during sending posts
      // nothing.
      if (sending) return;
      sending = true;
      const busy = s.showBusy('正在提交');
      try {
        const res = await s.request({ url: s.api.mch.setting, method: 'post', data: { ...state.form } });
        busy.hide();
        if (res === undefined) return;
        // The form is left untouched on a refusal, so the merchant can correct it and send again.
        if (!isSuccess(res)) return toastRefusal(s.ui, res, '保存失败，请稍后重试');
        s.ui.toast({ title: messageOf(res, '保存成功'), icon: 'success' });
        s.timers.setTimeout(() => s.router.navigateBack(), 500);
      } catch (error) {
        busy.hide();
        toastFailure(s.ui, error, '保存失败，请稍后重试');
      } finally {
        // Also runs after the early returns above, which would otherwise leave the button dead.
        sending = false;
      }
    },
  };
}

/**
 * Taken from the function itself, so it follows any change to the returned members.
 */
export type MchConfigPage = ReturnType<typeof createMchConfigPage>;
