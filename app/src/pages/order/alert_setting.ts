import { reactive } from 'vue';
import type { AppServices } from '../../services';
import { catchUp } from '../../core/orders/catch-up';
import { readAlertSettings, READ_OUT_TEXT, writeAlertSettings, type AlertSettings } from '../../core/orders/alert-settings';
import type { SoundAccess } from '../../platform/sound/types';
import type { NotificationPermission } from '../../platform/push/types';

/** What the screen says about the sound, by what the browser allows. */
export const SOUND_TEXTS: Record<SoundAccess, string> = {
  ready: '提示音可以播放',
  locked: '浏览器要求先轻触页面才能出声：轻触本页任意处即可开启提示音',
  unsupported: '这个浏览器不能播放提示音，新订单只以横幅提醒',
};

/** Why the app asks for notifications, said before the browser asks. */
export const NOTIFICATION_WHY = '允许后，手机锁屏或在用别的应用时，新订单会以系统通知提醒并振动，点通知直接打开待接单。';

export const NOTIFICATION_TEXTS: Record<NotificationPermission, string> = {
  granted: '系统通知已允许：App 不在前台时，新订单会以系统通知提醒',
  default: '还未允许系统通知',
  denied: '系统通知已被禁止：点浏览器地址栏左侧的图标 →「网站设置」→「通知」改为「允许」（已添加到桌面的，在手机「设置 → 应用 → 通知」里打开），再回到这里',
  unsupported: '这个浏览器不支持系统通知，新订单在 App 内以横幅和提示音提醒',
};

export const NO_VOICE_TEXT = '这个浏览器不支持语音播报';

/**
 * "接单设置": how this phone answers new orders. Each switch is saved at once in the local store
 * of this phone. Taking orders by itself asks once more before it is switched on.
 */
export function createAlertSettingPage(s: AppServices) {
  const state = reactive({
    settings: readAlertSettings(s.storage) as AlertSettings,
    sound: s.sound.access() as SoundAccess,
    notification: s.push.notificationPermission() as NotificationPermission,
    canSpeak: s.sound.canSpeak(),
    /** What the last test of the sound came to. */
    testResult: '',
  });

  function refresh(): void {
    state.settings = readAlertSettings(s.storage);
    state.sound = s.sound.access();
    state.notification = s.push.notificationPermission();
    state.canSpeak = s.sound.canSpeak();
  }

  function save(patch: Partial<AlertSettings>): void {
    state.settings = writeAlertSettings(s.storage, patch);
  }

  return {
    state,
    onLoad() {
      s.sound.onUnlock(() => {
        state.sound = s.sound.access();
      });
      // Back from the browser's or the phone's settings, where the merchant may have allowed notifications.
      s.device.onForeground(refresh);
    },
    onShow: refresh,
    async setAutoAccept(on: boolean): Promise<void> {
      if (!on) return save({ autoAccept: false });
      const answer = await s.ui.modal({
        title: '开启自动接单',
        content: '开启后，这台手机会把店铺所有待接单的订单（包括断网期间来的）按下单先后自动接单，店铺打烊或断网时暂停。确定开启吗？',
        cancelText: '取消',
        confirmText: '开启',
      });
      save({ autoAccept: answer.confirm === true });
      // What waits now is taken at once, as the question said, not at the next new order.
      if (answer.confirm === true) catchUp(s.orderFeed, 'auto-accept-on');
    },
    setAutoPrint(on: boolean): void {
      save({ autoPrint: on });
    },
    setSound(on: boolean): void {
      save({ sound: on });
    },
    setSpeech(on: boolean): void {
      save({ speech: on });
    },
    setMuteWhenClosed(on: boolean): void {
      save({ muteWhenClosed: on });
    },
    setRepeatUntilTaken(on: boolean): void {
      save({ repeatUntilTaken: on });
    },
    /** Plays the chime and the read-out, whatever the switches say, and tells what the phone allowed. */
    testSound(): void {
      const played = s.sound.playNewOrder();
      const spoken = s.sound.speak(READ_OUT_TEXT);
      state.sound = s.sound.access();
      const parts = [played === 'ready' ? '提示音已播放，没听到请调高手机音量' : SOUND_TEXTS[played]];
      if (spoken === 'unsupported') parts.push(NO_VOICE_TEXT);
      state.testResult = parts.join('；');
    },
    /** Asked only from here, on the merchant's tap, after the screen has said why. */
    async askNotification(): Promise<void> {
      state.notification = await s.push.requestNotificationPermission();
    },
  };
}

export type AlertSettingPage = ReturnType<typeof createAlertSettingPage>;
