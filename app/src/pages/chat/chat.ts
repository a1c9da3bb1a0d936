import { markRaw, reactive, watch } from 'vue';
import type { AppServices } from '../../services';
import { isNoReply, isSuccess, toastFailure, toastRefusal } from '../../core/request/reply';
import { sameCode } from '../../core/request/codes';
import type { PageQuery } from '../../platform/router/types';
import type { UploadFile } from '../../platform/http/types';
import type { ChatMessageRecord, EmojiChoice } from '../../components/chat/chat-record';
import { recordingOf } from '../../components/chat/bubble-content';
import { imgArr } from '../../static/emoji/emojiData';
import { deleteFaceToken, recordLengthLabel } from '../../static/emoji/ChatUtils';
import { messagesOf, toRecord, voiceText, type ChatMessage, type ChatParty } from './chat-wire';
import { uploadChatFile } from './chat-upload';
import type { Api } from '../../core/request/api';
import { AVATAR, REAL_NAME } from '../../core/session/keys';
import { readShopFace } from '../../core/session/shop-face';
import { createDraft } from '../../core/draft';
import { chatDraftKey } from '../../core/chat/drafts';

const NOT_SENT = '网络开了小差，消息没有发出，请稍后重试';

/**
 * The foreground handler also compares against this value to tell whether the poll had been
 * slowed.
 */
export const POLL_MS = 500;
/** While the app is in the background the poll only keeps the conversation warm. */
export const HIDDEN_POLL_MS = 10_000;
/**
 * Counted from onLoad to the start of the interval. The first tick comes one interval later, so
 * about 800 + 500 = 1300 ms after loading.
 */
const POLL_START_MS = 800;
/**
 * The busy notice goes after this time whether or not the history has arrived.
 */
const LOADING_MAX_MS = 2000;

export interface ChatView {
  /**
   * Brings the conversation to its newest row and keeps it following what comes in there, as it
   * does by itself while the merchant is at the end.
   */
  showLatest(): void;
}

/** The conversation with one customer: history, a half-second poll for what is new, and sending. */
export function createChatPage(s: AppServices) {
  const state = reactive({
    msgList: [] as ChatMessageRecord[],
    textMsg: '',
    sendUid: '0' as string,
    to_userid: '0',
    id: '0',
    org_id: '' as unknown,
    role_id: '' as unknown,
    realname: '',
    avatar: '',
    messageList: markRaw([]) as ChatMessage[],
    new_msg_id: 0,
    newIdArr: markRaw([]) as number[],
    noRefresh: false,
    isVoice: false,
    popupLayerClass: '',
    hideEmoji: true,
    hideMore: true,
    emojiList: imgArr[1].emojiList,
    emojiPath: '',
    /** The clock of the time labels, moved once a minute so rows are not redrawn by every poll. */
    now: s.timers.now(),
  });
  const taken = new Set<number>();
  let view: ChatView | null = null;
  let poll: number | undefined;
  let pollEvery = POLL_MS;
  let clock: number | undefined;
  let started = false;
  let left = false;
  /** A typed text on its way: its draft stays until the server has taken it. */
  let inFlight: string | null = null;
  let dropDraft = () => {};

  const me = () => ({ avatar: state.avatar, realname: state.realname });
  const other = (p: ChatParty) => ({ avatar: p.avatar ?? '', realname: p.realname ?? '' });
  const base = () => ({ org_id: state.org_id, role_id: state.role_id });

  /** Ours on the right with the merchant's own picture, whichever phone sent it; the customer's on the left. */
  const senderOf = (m: ChatMessage, party: ChatParty) => (sameCode(m.from_userid, state.sendUid) ? me() : other(party));

  /** Shows a message once, in the place its id gives it: replies of overlapping queries may come late. */
  function takeIn(m: ChatMessage, party: ChatParty): void {
    const id = Number(m.id);
    if (taken.has(id)) return;
    taken.add(id);
    state.newIdArr.push(id);
    let at = state.msgList.length;
    while (at > 0 && state.msgList[at - 1].id > id) at--;
    state.msgList.splice(at, 0, markRaw(toRecord(m, senderOf(m, party), s.settings.chatFileBase)));
  }

  /** Every message of a reply not shown yet, oldest first; the poll's mark only moves forward. */
  function takeInAll(reply: { list: ChatMessage[]; to_user: ChatParty }): void {
    const list = [...reply.list].sort((a, b) => Number(a.id) - Number(b.id));
    for (const m of list) takeIn(m, reply.to_user);
    state.new_msg_id = Math.max(state.new_msg_id, Number(list[list.length - 1].id));
  }

  async function get(url: Api['work']['message_list'] | Api['work']['new_msg'], data: Record<string, unknown>) {
    try {
      const res = await s.request({ url, data });
      return isSuccess(res) ? messagesOf(res.data) : null;
    } catch {
      // Reported by the pipeline; the list stays as it is.
      return null;
    }
  }

  /** The merchant's picture and name as kept; once the shop record is read afresh, the right bubbles follow it. */
  function takeFace(): void {
    state.realname = String(s.storage.get(REAL_NAME) ?? '');
    state.avatar = String(s.storage.get(AVATAR) ?? '');
  }
  async function freshFace(): Promise<void> {
    const before = JSON.stringify(me());
    if (!(await readShopFace(s)) || left) return;
    takeFace();
    if (JSON.stringify(me()) === before) return;
    const face = me();
    state.msgList = state.msgList.map((r) => (sameCode(r.sendUid, state.sendUid) ? markRaw({ ...r, avatar: face.avatar, nickName: face.realname }) : r));
  }

  async function history(): Promise<void> {
    const reply = await get(s.api.work.message_list, { ...base(), id: state.to_userid });
    if (!reply || left) return;
    state.messageList = markRaw(reply.list);
    takeInAll(reply);
  }

  async function pollStep(): Promise<void> {
    if (state.noRefresh) return;
    const reply = await get(s.api.work.new_msg, { ...base(), id: state.new_msg_id, to_userid: state.to_userid });
    if (!reply || left) return;
    takeInAll(reply);
  }

  function tick(): void {
    void pollStep();
  }

  function stopPoll(): void {
    s.timers.clearInterval(poll);
    poll = undefined;
  }
  function runPoll(every: number): void {
    stopPoll();
    pollEvery = every;
    if (left || !started || !s.network.isOnline()) return;
    poll = s.timers.setInterval(tick, every);
  }

  function leave(): void {
    left = true;
    stopPoll();
    s.timers.clearInterval(clock);
  }

  /**
   * Sends one message. A refused or lost text comes back into the input bar, so what the merchant
   * typed is not lost. The failure is told in a toast, not the pipeline's dialog: its
   * "刷新页面" would reload the screen and take the text with it.
   */
  async function sendText(content: string, typed = false): Promise<void> {
    state.noRefresh = true;
    if (typed) inFlight = content;
    let sent: unknown;
    try {
      sent = await s.request({
        url: s.api.work.send_msg,
        method: 'POST',
        data: { ...base(), content, to_userid: state.to_userid },
        ownFailure: true,
      });
    } catch (error) {
      state.noRefresh = false;
      if (typed) giveBack(content);
      toastFailure(s.ui, isNoReply(error) ? NOT_SENT : error, '消息发送失败，请重试');
      return;
    }
    if (!isSuccess(sent)) {
      state.noRefresh = false;
      if (typed) giveBack(content);
      if (sent === undefined) return;
      toastRefusal(s.ui, sent, '消息发送失败，请重试');
      return;
    }
    if (typed) {
      inFlight = null;
      if (state.textMsg === '') dropDraft();
    }
    const followUp = get(s.api.work.new_msg, { ...base(), id: state.new_msg_id, to_userid: state.to_userid });
    // What the merchant sent is shown as it comes, wherever they were reading.
    view?.showLatest();
    // The follow-up brings the merchant's message and whatever the customer wrote since the last
    // poll: all of it is shown, or the customer's would be passed over for good.
    const reply = await followUp;
    if (reply && !left) takeInAll(reply);
    state.noRefresh = false;
  }

  /**
   * A text that did not go comes back into the input bar, before what the merchant has typed since
   * it left; the bar's watch keeps it as the draft.
   */
  function giveBack(content: string): void {
    inFlight = null;
    state.textMsg = state.textMsg === '' ? content : `${content}\n${state.textMsg}`;
  }

  const fileBase = () => s.settings.chatFileBase;

  /** Pictures and recordings reach the other party as markup text the message markup knows. */
  function sendMsg(kind: number, content: string | { text: string } | null): Promise<void> {
    if (kind === 1 && typeof content === 'string') return sendText(`img[${fileBase()}/${content}]`);
    if (kind === 1 && content && typeof content === 'object') return sendText(content.text);
    if (kind === 3 && typeof content === 'string') {
      const recording = recordingOf(content);
      if (!recording) return Promise.resolve(s.ui.toast({ title: '录音没有发出，请重新录制', icon: 'none' }));
      return sendText(voiceText(fileBase(), recording.url, recording.length));
    }
    return sendText(typeof content === 'string' ? content : '', true);
  }

  function openDrawer(): void {
    state.popupLayerClass = 'showLayer';
    // The panel takes the lower part of the screen: the newest rows stay in sight above it.
    view?.showLatest();
  }
  function hideDrawer(): void {
    state.popupLayerClass = '';
    s.timers.setTimeout(() => {
      state.hideEmoji = true;
      state.hideMore = true;
    }, 150);
  }

  // The page's services end these, the poll and every timer when the page unloads; they act only once the poll runs.
  s.network.onStatusChange(({ isConnected }) => {
    if (!isConnected) return stopPoll();
    runPoll(pollEvery);
    if (started) tick();
  });
  s.device.onBackground(() => runPoll(HIDDEN_POLL_MS));
  s.device.onForeground(() => {
    if (pollEvery === POLL_MS) return;
    runPoll(POLL_MS);
    if (started) tick();
  });

  return {
    state,
    /** Text typed and not sent yet: the input bar is no place for a reload. */
    holdsWork: () => state.textMsg !== '',
    attachView(v: ChatView) {
      view = v;
    },
    onLoad(query: PageQuery) {
      state.role_id = s.storage.get('RoleId');
      state.org_id = s.storage.get('OrgId');
      takeFace();
      s.router.setTitle(query.nick ?? '');
      state.to_userid = state.id = query.userid ?? '0';
      state.sendUid = query.sendUid ?? '0';
      // What the merchant typed and did not send waits in this conversation's input bar: this
      // shop's with this customer, not another shop's logged in later on the same phone.
      const draft = createDraft(s.storage, chatDraftKey(s.storage, state.to_userid), `${state.sendUid}:${state.to_userid}`, (v) => (typeof v === 'string' ? v : null));
      state.textMsg = draft.read() ?? '';
      dropDraft = () => draft.drop();
      // The bar emptied by a send keeps its draft until the server has taken the text: a screen
      // left or reloaded while it travels brings it back.
      watch(
        () => state.textMsg,
        (text) => {
          if (text !== '') draft.write(text);
          else if (inFlight === null) draft.drop();
        },
      );
      // Up while the history loads, and no longer than LOADING_MAX_MS on a slow one.
      const loading = s.showBusy('加载中');
      s.timers.setTimeout(() => loading.hide(), LOADING_MAX_MS);
      void history().finally(() => loading.hide());
      void freshFace();
      s.timers.setTimeout(() => {
        started = true;
        runPoll(pollEvery);
      }, POLL_START_MS);
      clock = s.timers.setInterval(() => (state.now = s.timers.now()), 60_000);
    },
    onUnload: leave,
    onBackPress() {
      leave();
    },
    pollStep,
    textMsgFunc(text: string) {
      state.textMsg = text;
    },
    sendMsg,
    switchVoice() {
      hideDrawer();
      state.isVoice = !state.isVoice;
    },
    chooseEmoji() {
      state.hideMore = true;
      if (state.hideEmoji) {
        state.hideEmoji = false;
        openDrawer();
      } else hideDrawer();
    },
    showMore() {
      state.isVoice = false;
      state.hideEmoji = true;
      if (state.hideMore) {
        state.hideMore = false;
        openDrawer();
      } else hideDrawer();
    },
    textareaFocus() {
      if (state.popupLayerClass === 'showLayer' && !state.hideMore) hideDrawer();
    },
    openDrawer,
    hideDrawer,
    addEmoji(choice: EmojiChoice | null, del: boolean) {
      if (del) {
        state.textMsg = deleteFaceToken(state.textMsg);
        return;
      }
      if (!choice) return;
      const group = imgArr[choice.groupIndex] ?? imgArr[1];
      state.emojiList = group.emojiList;
      state.emojiPath = group.emojiPath;
      if (choice.minEmoji) {
        state.textMsg += choice.emojiItem.alt;
        return;
      }
      hideDrawer();
      if (choice.emojiItem.url) void sendMsg(1, { text: `img[${state.emojiPath}${choice.emojiItem.url}]` });
      state.textMsg = '';
    },
    async getImage(source: 'album' | 'camera') {
      hideDrawer();
      let files: UploadFile[];
      try {
        files = await s.image.choose({ count: 9, sourceType: [source] });
      } catch {
        return;
      }
      for (const file of files) {
        const stored = await uploadChatFile(s, file, '图片发送失败，请重试');
        if (stored.ok) await sendMsg(1, stored.path);
        else s.ui.toast({ title: stored.msg, icon: 'none' });
      }
    },
    async recorded(file: UploadFile, seconds: number) {
      const stored = await uploadChatFile(s, file, '语音发送失败，请重试');
      if (!stored.ok) return s.ui.toast({ title: stored.msg, icon: 'none' });
      await sendMsg(3, JSON.stringify({ length: recordLengthLabel(seconds), url: stored.path }));
    },
    recordFailed() {
      s.ui.toast({ title: '无法录音，请允许使用麦克风', icon: 'none' });
    },
    preview(url: string) {
      s.image.preview({ urls: [url] });
    },
    play(url: string) {
      s.audio.play(url);
    },
  };
}

export type ChatPage = ReturnType<typeof createChatPage>;
