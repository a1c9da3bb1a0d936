/*
 * Checks when held connects reach the push service, with a listener promise that each test settles
 * by hand. The wrapper replaces connect and disconnect on the same push object, so the tests call
 * those directly and read from the double what got through.
 */
import { describe, expect, it, vi } from 'vitest';
import { TestPush } from '../../platform/push/double';
import { connectOnceListening } from './push-hold';

function held() {
  const push = new TestPush();
  // Assigned only when `listen` runs, so a test must connect or start before it calls `settled`.
  let settle!: (ok: boolean) => void;
  const listen = vi.fn(() => new Promise<void>((resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error('no file'))))));
  const start = connectOnceListening(push, listen);
  const settled = async (ok = true) => {
    settle(ok);
    // The listener's promise and the release after it settle within this task.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { push, listen, start, settled };
}

describe('connectOnceListening', () => {
  it('asks for the listener at the first connect and opens the last token asked for once it listens', async () => {
    const { push, listen, settled } = held();
    expect(listen).not.toHaveBeenCalled();
    push.connect('old');
    push.connect('new');
    expect(listen).toHaveBeenCalledTimes(1);
    // Both calls are held in one slot, where 'new' has overwritten 'old'.
    expect(push.connects).toEqual([]);
    await settled();
    expect(push.connects).toEqual(['new']);
    push.connect('later');
    expect(push.connects).toEqual(['new', 'later']);
    expect(listen).toHaveBeenCalledTimes(1);
  });

  it('listens ahead when started, and a connect after that opens at once', async () => {
    const { push, listen, start, settled } = held();
    start();
    start();
    expect(listen).toHaveBeenCalledTimes(1);
    await settled();
    // No token was asked for, so the release has nothing to open.
    expect(push.connects).toEqual([]);
    push.connect('token');
    expect(push.connects).toEqual(['token']);
    expect(listen).toHaveBeenCalledTimes(1);
  });

  it('a logout before the listener comes cancels the connect it held', async () => {
    const { push, settled } = held();
    push.connect('token');
    // Clears the held token, so the release that follows finds null and skips its connect.
    push.disconnect();
    await settled();
    expect(push.connects).toEqual([]);
    expect(push.connectedWith).toBeNull();
  });

  it('opens the stream even when the listener never comes', async () => {
    const { push, settled } = held();
    push.connect('token');
    // A rejection runs the same release as a success, so the held token is still used.
    await settled(false);
    expect(push.connectedWith).toBe('token');
  });
});
