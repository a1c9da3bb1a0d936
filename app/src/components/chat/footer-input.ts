/*
 * Turns touches on the talk button into recorder calls and decides what becomes of each take. A
 * touch starts the recorder, moves set or clear the cancel mark, and release only asks it to stop;
 * the take is sent, dropped or reported later, in the recorder's stop callback. `willStop` carries
 * the decision across that gap, so it has to survive until the callback has read it.
 */
import { getCurrentScope, onScopeDispose, reactive } from 'vue';
import type { UploadFile } from '../../platform/http/types';
import type { Recorder } from '../../platform/recorder/types';
import type { Timers } from '../../platform/timers/types';

export const VOICE_IDLE = '按住 说话';
export const VOICE_RECORDING = '松开 结束';
export const TIP_SLIDE = '手指上滑 取消发送';
export const TIP_RELEASE = '松开手指 取消发送';

export interface TouchPoint {
  identifier: number;
  clientY: number;
}

export interface FooterInputDeps {
  recorder: Recorder;
  timers: Timers;
  /** Pixels of one layout unit (a 750th of the screen width). */
  layoutUnit: number;
  /** A finished recording that was not cancelled, with its length in whole seconds. */
  onRecorded(file: UploadFile, seconds: number): void;
  /** The recorder could not record (microphone refused or missing). */
  onRecordFailed(): void;
}

/** The input bar's hold-to-talk gestures; the recorder is attached while the bar is on screen. */
export function createFooterInput(deps: FooterInputDeps) {
  const state = reactive({
    textMsg: '',
    recording: false,
    willStop: false,
    voiceTis: VOICE_IDLE,
    recordTis: TIP_SLIDE,
    recordLength: 0,
    initPoint: { identifier: 0, Y: 0 },
  });
  let recordTimer: number | undefined;
  // Also called when no interval is running, from a new start, a stop or the cleanup.
  const stopTimer = () => {
    deps.timers.clearInterval(recordTimer);
    recordTimer = undefined;
  };

  const offStart = deps.recorder.onStart(() => {
    state.recording = true;
    state.voiceTis = VOICE_RECORDING;
    state.recordLength = 0;
    // An interval left from an earlier take would count along with the new one and make the
    // seconds run double.
    stopTimer();
    recordTimer = deps.timers.setInterval(() => state.recordLength++, 1000);
  });
  const offStop = deps.recorder.onStop((file) => {
    stopTimer();
    // A dropped take is neither sent nor reported, even if it came back without a file.
    if (!state.willStop) {
      if (file) deps.onRecorded(file, state.recordLength);
      else deps.onRecordFailed();
    }
    // Reset here and not in `endTouch`, which runs before this callback would have read the mark.
    state.willStop = false;
  });
  // Outside an effect scope there is nothing to hang the cleanup on, so the listeners then stay
  // attached.
  if (getCurrentScope())
    onScopeDispose(() => {
      offStart();
      offStop();
      stopTimer();
    });

  function endTouch() {
    state.recording = false;
    state.voiceTis = VOICE_IDLE;
    state.recordTis = TIP_SLIDE;
    deps.recorder.stop();
  }

  return {
    state,
    touchStart(touches: TouchPoint[]) {
      if (touches.length > 1 || state.recording) return;
      // Set at the touch itself, without waiting for the recorder's start signal, so another touch
      // in between cannot start it twice.
      state.recording = true;
      state.initPoint = { identifier: touches[0].identifier, Y: touches[0].clientY };
      deps.recorder.start({ format: 'mp3' });
    },
    touchMove(touches: TouchPoint[]) {
      if (!state.recording) return;
      // Follows the finger that began the hold by its identifier, since its place in the list can
      // change; the first touch serves if that one is not listed.
      const touch = touches.find((t) => t.identifier === state.initPoint.identifier) ?? touches[0];
      if (!touch) return;
      // Screen Y grows downwards, so sliding up gives a positive distance. With a unit of 0.5
      // pixels and a start at 600, 550 cancels and 551 does not; it is worked out anew on each
      // move, so sliding back down keeps the take.
      state.willStop = state.initPoint.Y - touch.clientY >= 100 * deps.layoutUnit;
      state.recordTis = state.willStop ? TIP_RELEASE : TIP_SLIDE;
    },
    touchEnd() {
      if (state.recording) endTouch();
    },
    touchCancel() {
      if (!state.recording) return;
      // Has to come before `endTouch`, which stops the recorder: the stop callback must already
      // find the mark.
      state.willStop = true;
      endTouch();
    },
  };
}
