/*
 * Drives the alert settings page through test services whose sound, push, device and dialog
 * answers the tests set. The opener builds a page and runs its load and show steps; the tests then
 * flip switches and read the result from the page state or from storage. Changes of browser
 * permission reach the state through callbacks registered during load, so those tests depend on
 * that step having run.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, openUnit } from '../../test';
import { readAlertSettings } from '../../core/orders/alert-settings';
import { createAlertSettingPage, NOTIFICATION_TEXTS, SOUND_TEXTS } from './alert_setting';

/**
 * The setup callback runs before the page is built, because the page reads sound access, speech
 * support and notification permission while it is being created.
 */
function open(setup: (s: ReturnType<typeof createTestServices>) => void = () => {}) {
  const s = createTestServices();
  setup(s);
  const { page, unload } = openUnit(s, createAlertSettingPage);
  page.onLoad();
  page.onShow();
  return { s, page, unload };
}

describe('alert settings', () => {
  it('keeps each switch in this phone’s local store, and a new screen reads it back', async () => {
    const { s, page } = open();
    expect(page.state.settings).toEqual({ autoAccept: false, autoPrint: false, sound: true, speech: true, muteWhenClosed: false, repeatUntilTaken: false });
    page.setAutoPrint(true);
    page.setSpeech(false);
    page.setMuteWhenClosed(true);
    page.setRepeatUntilTaken(true);
    // This second page skips load and show, so its settings can only come from the storage read at
    // creation.
    const again = openUnit(s, createAlertSettingPage).page;
    expect(again.state.settings).toMatchObject({ autoPrint: true, speech: false, muteWhenClosed: true, repeatUntilTaken: true });
  });

  it('asks once more before the phone takes orders by itself; cancel leaves it off', async () => {
    const { s, page } = open();
    s.ui.answerModal = () => ({ confirm: false, cancel: true });
    const catchUps: string[] = [];
    // Watching starts before the first attempt, so a catch-up sent on cancel would be caught too.
    s.orderFeed.watch((change) => void (change.kind === 'catch-up' && catchUps.push(change.cause)));
    await page.setAutoAccept(true);
    expect(readAlertSettings(s.storage).autoAccept).toBe(false);
    expect(catchUps).toEqual([]);
    s.ui.answerModal = () => ({ confirm: true, cancel: false });
    await page.setAutoAccept(true);
    expect(readAlertSettings(s.storage).autoAccept).toBe(true);
    // What waits now is taken at once.
    expect(catchUps).toEqual(['auto-accept-on']);
    expect(s.ui.modals).toHaveLength(2);
    // Switching off returns before the dialog is opened, so the modal count stays at two.
    await page.setAutoAccept(false);
    expect(readAlertSettings(s.storage).autoAccept).toBe(false);
    expect(s.ui.modals).toHaveLength(2);
  });

  it.each([
    ['ready', true, '提示音已播放，没听到请调高手机音量'],
    ['locked', true, SOUND_TEXTS.locked],
    ['unsupported', false, `${SOUND_TEXTS.unsupported}；这个浏览器不支持语音播报`],
  ] as const)('the test with sound %s says what the phone allowed', (access, voice, said) => {
    const { s, page } = open((t) => {
      t.sound.state = access;
      t.sound.voice = voice;
    });
    page.setSound(false);
    page.testSound();
    expect(page.state.testResult).toBe(said);
    // The test plays even with the chime switched off: it is what the merchant asked for.
    if (access !== 'unsupported') expect(s.sound.played).toBe(1);
  });

  it('explains blocked sound and notifications, and follows a touch and an answer', async () => {
    const { s, page, unload } = open((t) => {
      t.sound.state = 'locked';
      t.push.permission = 'default';
      t.push.permissionAnswer = 'denied';
    });
    expect(page.state).toMatchObject({ sound: 'locked', notification: 'default' });
    // The touch fires the unlock callback from load, which reads the access again.
    s.sound.touch();
    expect(page.state.sound).toBe('ready');
    await page.askNotification();
    expect(page.state.notification).toBe('denied');
    expect(NOTIFICATION_TEXTS.denied).toContain('网站设置');
    // Allowed in the browser's settings meanwhile: the screen says so once the app is back in front.
    s.push.permission = 'granted';
    // Changing the permission alone does not update the state; coming to the foreground runs the
    // refresh.
    s.device.toForeground();
    expect(page.state.notification).toBe('granted');
    unload();
  });
});
