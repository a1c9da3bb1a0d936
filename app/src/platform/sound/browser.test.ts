/*
 * Tests how the browser sound player queues read-outs, with a hand-driven speech engine stubbed in
 * for the browser's global one. The fake starts an utterance as soon as it is idle and ends it
 * only when the test calls finish(), so each test decides what is still waiting when speak() is
 * called again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserSound } from './browser';

/** A speech engine that reads one utterance at a time, as the browser's does. */
class FakeUtterance extends EventTarget {
  lang = '';
  constructor(readonly text: string) {
    super();
  }
}

function fakeSynth() {
  const queue: FakeUtterance[] = [];
  let current: FakeUtterance | null = null;
  const said: string[] = [];
  // The start event fires synchronously, even inside speak(), so the player must note a text as
  // waiting before it hands the utterance over.
  const next = () => {
    current = queue.shift() ?? null;
    if (!current) return;
    said.push(current.text);
    current.dispatchEvent(new Event('start'));
  };
  return {
    said,
    get pending() {
      return queue.length > 0;
    },
    get speaking() {
      return current !== null;
    },
    speak(u: FakeUtterance) {
      queue.push(u);
      if (!current) next();
    },
    /** The utterance being read comes to its end. */
    finish() {
      current?.dispatchEvent(new Event('end'));
      next();
    },
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('read-out', () => {
  it('a burst of orders reads the sentence once more after the one being read, not once per order', () => {
    const synth = fakeSynth();
    vi.stubGlobal('speechSynthesis', synth);
    vi.stubGlobal('SpeechSynthesisUtterance', FakeUtterance);
    const sound = createBrowserSound();
    // Call 1 starts at once, call 2 queues, and calls 3 to 10 find the text already waiting, so
    // two readings result.
    for (let i = 0; i < 10; i++) sound.speak('您有新的订单，请及时处理');
    synth.finish();
    synth.finish();
    expect(synth.said).toEqual(['您有新的订单，请及时处理', '您有新的订单，请及时处理']);
    expect(synth.speaking).toBe(false);
    // Once all is read, the next order is read again.
    sound.speak('您有新的订单，请及时处理');
    expect(synth.said).toHaveLength(3);
  });

  it('a sentence the engine dropped without a word does not silence the next one', () => {
    const synth = fakeSynth();
    // No start, end or error event ever fires here; only the idle flags let the player forget the
    // first text.
    vi.stubGlobal('speechSynthesis', { ...synth, pending: false, speaking: false, speak: (u: FakeUtterance) => synth.said.push(u.text) });
    vi.stubGlobal('SpeechSynthesisUtterance', FakeUtterance);
    const sound = createBrowserSound();
    sound.speak('您有新的订单，请及时处理');
    sound.speak('您有新的订单，请及时处理');
    expect(synth.said).toHaveLength(2);
  });
});
