import { reactive } from 'vue';
import type { AppServices } from '../../services';
import { isSuccess, toastRefusal } from '../../core/request/reply';
import { sameCode } from '../../core/request/codes';

export interface PrinterRecord {
  printerName: string;
  printerSn?: string;
  printerStatus: number | string;
  /** Why the printer gets no print jobs (its number is held by another shop), empty otherwise. */
  statusReason?: string;
}

/** A printer number as the printer cloud reads it: in any case, without surrounding spaces. */
const numberKey = (sn: string) => sn.trim().toUpperCase();

/** Bare key, without the site suffix: it belongs to the phone, not to one site. */
export const ONCE_PRINT_KEY = 'oncePrint';
const ASK_SETTINGS = '是否去设置相机权限';

/**
 * A code other than 1 or 0, null included, reads as out of paper. Comparing through sameCode lets
 * '1' and 1 count as the same.
 */
export function printerStatus(status: unknown): { text: string; tone: 'ok' | 'off' | 'warn' } {
  if (sameCode(status, 1)) return { text: '已连接', tone: 'ok' };
  if (sameCode(status, 0)) return { text: '已断开', tone: 'off' };
  return { text: '在线缺纸', tone: 'warn' };
}

export function createPrintPage(s: AppServices) {
  const state = reactive({
    printList: [] as PrinterRecord[],
    addDevice: false,
    name: '芯烨云打印机',
    sn: '',
    platform: s.device.getSystemInfo().platform,
    // An unread list must not pass for "no printers": the merchant would add them all again.
    listFailed: false,
  });

  async function list(): Promise<void> {
    try {
      const res = await s.request({ url: s.api.order.print_list });
      if (!res) return;
      const printers = isSuccess(res) && Array.isArray(res.data) ? res.data : null;
      if (printers) state.printList = printers;
      else toastRefusal(s.ui, res, '打印机列表加载失败，请稍后重试');
      state.listFailed = !printers;
    } catch {
      // Reported by the pipeline; the list stays as it was.
      state.listFailed = true;
    }
  }

  async function scan(): Promise<void> {
    let code;
    try {
      code = await s.scanner.scan();
    } catch {
      return;
    }
    if (code && code.scanType === 'QR_CODE') state.sn = code.result;
  }

  function openAndScan(): Promise<void> {
    state.addDevice = true;
    return scan();
  }

  return {
    state,
    onLoad: list,
    retryList: list,
    async addPrinter() {
      if (state.platform === 'android') {
        const granted = await s.scanner.requestCameraPermission();
        if (granted === 1) return openAndScan();
        if (granted === 0) return;
        const answer = await s.ui.modal({ title: '提示', content: ASK_SETTINGS });
        if (answer.confirm) s.scanner.openAppPermissionSettings();
        return;
      }
      const once = s.kv.getSync(ONCE_PRINT_KEY);
      if (once === undefined || once === null || once === '') {
        s.kv.setSync(ONCE_PRINT_KEY, 'false');
        return openAndScan();
      }
      if ((await s.scanner.cameraAuthorizationStatus()) === 3) return openAndScan();
      const answer = await s.ui.modal({ title: '提示', content: ASK_SETTINGS });
      if (answer.confirm) s.scanner.openAppPermissionSettings();
      else s.ui.toast({ title: '请开启相机权限！', icon: 'none' });
    },
    closeDialog() {
      state.addDevice = false;
    },
    /** The dialog stays open until the server has taken the printer, so a refused number can be corrected in place. */
    async confirmAdd() {
      const typed = numberKey(state.sn);
      if (typed !== '' && state.printList.some((p) => numberKey(String(p.printerSn ?? '')) === typed)) {
        s.ui.toast({ title: `打印机${state.sn.trim()}已添加`, icon: 'none' });
        return;
      }
      const busy = s.showBusy('操作中');
      try {
        const res = await s.request({
          url: s.api.order.addPrinters,
          method: 'post',
          data: JSON.stringify([{ name: state.name, sn: state.sn }]),
        });
        busy.hide();
        if (!res) return;
        if (isSuccess(res)) {
          state.addDevice = false;
          s.ui.toast({ title: '添加成功', icon: 'success' });
          await list();
        } else toastRefusal(s.ui, res, '添加失败，请稍后重试');
      } catch {
        busy.hide();
      }
    },
  };
}
