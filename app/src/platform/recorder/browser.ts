/*
 * Turns a microphone take into an mp3 file for the stop listeners. start opens the microphone and
 * collects the data; stop ends the recorder, whose stop event releases the microphone, converts
 * the take and reports it. A refused microphone, an empty take or a failed conversion reports null
 * instead of a file.
 */
import type { UploadFile } from '../http/types';
import type { Recorder } from './types';
import { encodeMp3 } from './mp3';

/**
 * Records with the browser's MediaRecorder (whatever format it offers), then decodes the take and
 * encodes it to mp3, the format the other party's app plays.
 */
export function createBrowserRecorder(): Recorder {
  const startListeners = new Set<() => void>();
  const stopListeners = new Set<(file: UploadFile | null) => void>();
  let media: MediaRecorder | null = null;
  let stopWanted = false;

  const finish = (file: UploadFile | null) => {
    for (const l of [...stopListeners]) l(file);
  };

  async function toMp3(chunks: Blob[]): Promise<UploadFile | null> {
    const recorded = new Blob(chunks);
    if (recorded.size === 0) return null;
    const context = new AudioContext();
    try {
      const audio = await context.decodeAudioData(await recorded.arrayBuffer());
      // decodeAudioData resamples to the context's rate, so audio.sampleRate is the rate of these
      // samples. Only the first channel is encoded.
      const parts = await encodeMp3(audio.getChannelData(0), audio.sampleRate);
      return { blob: new Blob(parts as BlobPart[], { type: 'audio/mpeg' }), name: 'voice.mp3' };
    } finally {
      // Runs on failure too, so a take that cannot be decoded leaves no audio context open.
      void context.close();
    }
  }

  async function start(): Promise<void> {
    stopWanted = false;
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    } catch {
      return finish(null);
    }
    // The finger may already be up while the merchant was answering the permission prompt.
    if (stopWanted) {
      stream.getTracks().forEach((t) => t.stop());
      return finish(null);
    }
    const chunks: Blob[] = [];
    const recorder = new MediaRecorder(stream);
    media = recorder;
    // start() gets no timeslice, so the data comes when recording ends, before the stop event;
    // chunks is complete once onstop runs.
    recorder.ondataavailable = (e) => chunks.push(e.data);
    recorder.onstop = () => {
      stream.getTracks().forEach((t) => t.stop());
      // Cleared before the conversion, so a new take can start while this one is still being
      // encoded.
      media = null;
      toMp3(chunks).then(finish, () => finish(null));
    };
    recorder.start();
    for (const l of [...startListeners]) l();
  }

  return {
    start() {
      if (media) return;
      void start();
    },
    stop() {
      stopWanted = true;
      if (media?.state === 'recording') media.stop();
    },
    onStart(listener) {
      startListeners.add(listener);
      return () => startListeners.delete(listener);
    },
    onStop(listener) {
      stopListeners.add(listener);
      return () => stopListeners.delete(listener);
    },
  };
}
