/*
 * Follows the unread count from event to tab badge: a pushed message or a return to the foreground
 * makes the launched app ask for conversations, and the total in the reply becomes the badge text.
 * Other cases call the refresh directly, to pin down when no request goes out and when the old
 * badge survives. Each test builds its own services, so no badge or prepared reply carries over.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, flush, ok, refused } from '../../test';
import { launch } from '../launch';
import { badgeText, refreshUnread } from './unread';

const URL = 'conversation-list';

describe('unread badge', () => {
  it('asks for the smallest page when a message is pushed and on return to the foreground, and shows the total', async () => {
    const s = createTestServices({ loggedIn: true });
    launch(s, {});
    s.http.when(URL, ok({ list: [], unread_total: 3, size: 1 }));
    s.push.message({});
    await flush();
    expect(s.http.sent(URL)[0].data).toMatchObject({ current: 1, size: 1 });
    expect(s.router.badges).toEqual({ 1: '3' });

    s.http.when(URL, ok({ list: [], unread_total: 0, size: 1 }));
    s.device.toBackground();
    s.device.toForeground();
    await flush();
    expect(s.router.badges).toEqual({});
  });

  it('asks nothing without a login or a network, and a refusal leaves the badge as it was', async () => {
    const out = createTestServices({ loggedIn: false });
    await refreshUnread(out);
    expect(out.http.sent(URL)).toHaveLength(0);
    const offline = createTestServices({ loggedIn: true });
    offline.network.change('none');
    await refreshUnread(offline);
    expect(offline.http.sent(URL)).toHaveLength(0);

    const s = createTestServices({ loggedIn: true });
    // A badge set beforehand tells "left alone" apart from "cleared": a refused reply fails
    // isSuccess, so showUnread returns before reaching the router.
    s.router.setTabBarBadge(1, '5');
    s.http.when(URL, refused('稍后再试'));
    await refreshUnread(s);
    expect(s.router.badges).toEqual({ 1: '5' });
  });

  it('a refresh that gets no reply (the network dropping as it asks) puts up no dialog and reloads no screen', async () => {
    const s = createTestServices({ loggedIn: true });
    s.router.setTabBarBadge(1, '5');
    s.http.when(URL, { transportError: 'net::ERR_INTERNET_DISCONNECTED' });
    await refreshUnread(s);
    // Dropping and regaining the network is what would reload the screen had the failed call not
    // been sent as a background one.
    s.network.change('none');
    s.network.change('wifi');
    await flush();
    expect([s.ui.modals, s.router.calls.filter((c) => c.kind === 'reloadPage')]).toEqual([[], []]);
    expect(s.router.badges).toEqual({ 1: '5' });
  });

  // Number(null) is 0 and Number('x') is NaN, so both read as no badge.
  it.each([
    [0, ''],
    [-3, ''],
    ['x', ''],
    [null, ''],
    [7, '7'],
    ['12', '12'],
    [100, '99+'],
  ])('the badge of %j reads %j', (unread, text) => {
    expect(badgeText(unread)).toBe(text);
  });
});
