/*
 * Drives the hold-to-talk bar with a fake recorder and hand-advanced timers, so a 75-second take
 * needs no waiting. Touch calls stand for the finger, while `started` and `finish` stand for the
 * recorder's own later signals; keeping them apart lets the tests choose the order. Results are
 * read from the sent lengths, the failure count and the bar's state.
 */
import { effectScope } from 'vue';
import { describe, expect, it } from 'vitest';
import { TestRecorder } from '../../platform/recorder/double';
import { TestTimers } from '../../test';
import { createFooterInput, TIP_RELEASE, TIP_SLIDE, VOICE_IDLE, VOICE_RECORDING } from './footer-input';

function setup() {
  const recorder = new TestRecorder();
  const timers = new TestTimers();
  const sent: number[] = [];
  let failed = 0;
  const scope = effectScope();
  // Created inside an effect scope so that the bar registers its cleanup, which the last test sets
  // off with `scope.stop()`. With a layout unit of 0.5 the cancel distance of 100 units is 50
  // pixels.
  const bar = scope.run(() =>
    createFooterInput({ recorder, timers, layoutUnit: 0.5, onRecorded: (_f, s) => sent.push(s), onRecordFailed: () => failed++ }),
  )!;
  return { recorder, timers, sent, bar, scope, failed: () => failed };
}

const finger = (clientY: number, identifier = 1) => [{ identifier, clientY }];

describe('hold to talk', () => {
  it('records while held, counts seconds and hands over the take with its length', () => {
    const { recorder, timers, sent, bar } = setup();
    bar.touchStart(finger(600));
    recorder.started();
    expect(bar.state.voiceTis).toBe(VOICE_RECORDING);
    timers.advance(75_000);
    bar.touchEnd();
    expect(bar.state.voiceTis).toBe(VOICE_IDLE);
    expect(recorder.stops).toBe(1);
    recorder.finish();
    expect(sent).toEqual([75]);
    // The finished take has cleared its interval, so five more seconds leave the count at 75.
    timers.advance(5000);
    expect(bar.state.recordLength).toBe(75);
  });

  it('a second finger starts no second recording', () => {
    const { recorder, bar } = setup();
    bar.touchStart(finger(600));
    // Refused twice over: more than one touch is down, and a recording is already under way. The
    // next call puts the new finger first in the list to show that order does not matter.
    bar.touchStart([...finger(600), { identifier: 2, clientY: 500 }]);
    bar.touchStart([{ identifier: 2, clientY: 500 }, ...finger(600)]);
    expect(recorder.starts).toBe(1);
  });

  it('sliding up 100 layout units and back down still sends; releasing while up drops it', () => {
    const { recorder, sent, bar } = setup();
    bar.touchStart(finger(600));
    recorder.started();
    // 600 − 550 is exactly 50 pixels, which already counts as cancelling; at 560 the distance is
    // 40 and the take would be sent again.
    bar.touchMove(finger(550));
    expect([bar.state.willStop, bar.state.recordTis]).toEqual([true, TIP_RELEASE]);
    bar.touchMove(finger(560));
    expect([bar.state.willStop, bar.state.recordTis]).toEqual([false, TIP_SLIDE]);
    bar.touchEnd();
    recorder.finish();
    expect(sent).toHaveLength(1);

    bar.touchStart(finger(600));
    recorder.started();
    bar.touchMove(finger(540));
    bar.touchEnd();
    recorder.finish();
    expect(sent).toHaveLength(1);
    // The mark is cleared once the dropped take has finished, so it cannot swallow the next
    // recording.
    expect(bar.state.willStop).toBe(false);
  });

  // Both takes finish without a file. The first was marked as dropped by the cancel, so it stays
  // silent; the second was released normally, so the missing file counts as a failure.
  it('a touch the system cancels drops the recording; a failed recording is reported, a dropped one not', () => {
    const { recorder, sent, bar, failed } = setup();
    bar.touchStart(finger(600));
    recorder.started();
    bar.touchCancel();
    recorder.finish(null);
    expect([sent.length, failed()]).toEqual([0, 0]);
    bar.touchStart(finger(600));
    bar.touchEnd();
    recorder.finish(null);
    expect(failed()).toBe(1);
  });

  it('lets go of the recorder when the bar leaves the screen', () => {
    const { recorder, timers, bar, scope } = setup();
    bar.touchStart(finger(600));
    recorder.started();
    scope.stop();
    expect(recorder.listenerCount).toBe(0);
    expect(timers.waiting).toBe(0);
  });
});
