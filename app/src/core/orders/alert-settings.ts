import type { LocalStore } from '../../services';
import { isRecord } from '../../platform/http/is-record';

/**
 * How this phone answers a new order. Kept per device in the local store: two phones of one shop
 * may well differ (the counter's phone prints, the owner's stays quiet).
 */
export interface AlertSettings {
  /** New orders are taken as they arrive. */
  autoAccept: boolean;
  /** Every order taken is printed once on the shop's cloud printers. */
  autoPrint: boolean;
  /** The new-order chime. */
  sound: boolean;
  /** The voice read-out of a new order. */
  speech: boolean;
  /** No chime and no voice while the shop is closed. */
  muteWhenClosed: boolean;
  /** "未接单时重复提醒": the alert comes again every 30 s until the order is taken or opened. */
  repeatUntilTaken: boolean;
}

export const ALERT_SETTINGS_KEY = 'order_alert_settings';
/** The order list's older chime switch; read once so that a merchant's "off" is kept. */
export const SOUND_OFF_KEY = 'order_sound_off';

/** What the phone does when nothing is stored: it alerts, and takes or prints nothing by itself. */
export const DEFAULT_ALERT_SETTINGS: Readonly<AlertSettings> = {
  autoAccept: false,
  autoPrint: false,
  sound: true,
  speech: true,
  muteWhenClosed: false,
  repeatUntilTaken: false,
};

export const READ_OUT_TEXT = '您有新的订单，请及时处理';

export function readAlertSettings(storage: LocalStore): AlertSettings {
  const stored = storage.get(ALERT_SETTINGS_KEY);
  const record = isRecord(stored) ? stored : {};
  const settings = { ...DEFAULT_ALERT_SETTINGS };
  if (storage.get(SOUND_OFF_KEY) === true) settings.sound = false;
  for (const key of Object.keys(settings) as (keyof AlertSettings)[]) {
    // A value that is no yes or no (a damaged store) keeps the default.
    if (typeof record[key] === 'boolean') settings[key] = record[key];
  }
  return settings;
}

export function writeAlertSettings(storage: LocalStore, patch: Partial<AlertSettings>): AlertSettings {
  const next = { ...readAlertSettings(storage), ...patch };
  storage.set(ALERT_SETTINGS_KEY, next);
  storage.remove(SOUND_OFF_KEY);
  return next;
}

/** The shop's open state as far as the phone knows it: null before the first answer. */
export type ShopClosed = boolean | null;

/** Whether the chime and the voice may sound: an unknown state counts as open, so no order goes unheard. */
export function alertsAudible(settings: AlertSettings, closed: ShopClosed): { sound: boolean; speech: boolean } {
  const muted = settings.muteWhenClosed && closed === true;
  return { sound: settings.sound && !muted, speech: settings.speech && !muted };
}
