/*
 * Checks that a lazy proxy loads its real implementation on the first method call, shares that
 * load among later calls, and loads again after a failure. A recording player supplies the
 * implementation, and a mocked loader counts the fetches.
 */
import { describe, expect, it, vi } from 'vitest';
import { onFirstCall } from './on-first-call';

interface Player {
  play(url: string): void;
  stop(): void;
  length(url: string): Promise<number>;
}

function player() {
  const calls: string[] = [];
  const impl: Player = {
    play: (url) => void calls.push(`play ${url}`),
    stop: () => void calls.push('stop'),
    length: async (url) => url.length,
  };
  return { impl, calls };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the calls that return nothing
 * have reached the player before the assertions.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('onFirstCall', () => {
  it('fetches nothing until called, then once, and answers through the real interface', async () => {
    const { impl, calls } = player();
    const load = vi.fn(async () => impl);
    const standIn = onFirstCall<Player>(load, { answers: ['length'], fires: ['play', 'stop'] });
    expect(load).not.toHaveBeenCalled();
    standIn.play('a.mp3');
    standIn.stop();
    standIn.play('b.mp3');
    await expect(standIn.length('abc')).resolves.toBe(3);
    await flush();
    expect(calls).toEqual(['play a.mp3', 'stop', 'play b.mp3']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks for a file that failed again at the next call', async () => {
    const { impl } = player();
    // The first load rejects and the later ones resolve. The rejection must clear the remembered
    // promise, or the second call would get the same error back.
    const load = vi.fn<() => Promise<Player>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(impl);
    const standIn = onFirstCall<Player>(load, { answers: ['length'] });
    await expect(standIn.length('abc')).rejects.toThrow('offline');
    await expect(standIn.length('abcd')).resolves.toBe(4);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
