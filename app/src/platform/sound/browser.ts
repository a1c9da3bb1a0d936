import type { SoundAccess, SoundPlayer } from './types';

type AudioContextClass = typeof AudioContext;

declare global {
  interface Window {
    /** The name older WebKit builds (Android's older system browsers) give the audio context. */
    webkitAudioContext?: AudioContextClass;
  }
}

/**
 * The chime is drawn with the Web Audio API, so no sound file has to be fetched on a weak
 * network; the read-out is the browser's speech synthesis. Browsers allow sound only after the
 * merchant has touched the page: the first touch after start unlocks it (a page opened again
 * with a stored login has had none yet), and until then `access()` says `locked`.
 */
export function createBrowserSound(): SoundPlayer {
  let context: AudioContext | null = null;
  let touched = false;
  const unlockListeners = new Set<() => void>();

  function audio(): AudioContext | null {
    if (context) return context;
    const Ctor: AudioContextClass | undefined = window.AudioContext ?? window.webkitAudioContext;
    if (!Ctor) return null;
    try {
      context = new Ctor();
    } catch {
      return null;
    }
    return context;
  }

  const notStarted = new Set<string>();
  const speech = (): SpeechSynthesis | null => (typeof window.speechSynthesis === 'undefined' ? null : window.speechSynthesis);

  const unlock = () => {
    touched = true;
    const ctx = audio();
    const resumed = ctx && ctx.state === 'suspended' ? ctx.resume() : Promise.resolve();
    void resumed.then(
      () => [...unlockListeners].forEach((l) => l()),
      () => undefined,
    );
    // An empty utterance inside the touch lets later read-outs through on phones that ask for one.
    try {
      speech()?.speak(new SpeechSynthesisUtterance(''));
    } catch {
      // No voice: the chime still plays.
    }
  };
  document.addEventListener('pointerdown', unlock, { once: true, capture: true });

  function access(): SoundAccess {
    const ctx = audio();
    if (!ctx) return 'unsupported';
    return ctx.state === 'running' ? 'ready' : 'locked';
  }

  function tone(ctx: AudioContext, frequency: number, start: number, length: number): void {
    const osc = ctx.createOscillator();
    const gain = ctx.createGain();
    osc.type = 'sine';
    osc.frequency.value = frequency;
    gain.gain.setValueAtTime(0.0001, start);
    gain.gain.exponentialRampToValueAtTime(0.4, start + 0.02);
    gain.gain.exponentialRampToValueAtTime(0.0001, start + length);
    osc.connect(gain).connect(ctx.destination);
    osc.start(start);
    osc.stop(start + length + 0.02);
  }

  return {
    playNewOrder() {
      const state = access();
      try {
        const ctx = audio();
        if (!ctx) return 'unsupported';
        if (ctx.state === 'suspended') void ctx.resume().catch(() => {});
        const t = ctx.currentTime + 0.01;
        tone(ctx, 880, t, 0.18);
        tone(ctx, 1318.5, t + 0.2, 0.28);
      } catch {
        return 'unsupported';
      }
      return state;
    },
    speak(text) {
      const synth = speech();
      if (!synth) return 'unsupported';
      // A burst of orders (a replay after a gap, ten at once) says its sentence once more after
      // the one being read, not once per order: a text already waiting its turn is not queued again.
      if (!synth.pending && !synth.speaking) notStarted.clear();
      if (notStarted.has(text)) return touched ? 'ready' : 'locked';
      try {
        const utterance = new SpeechSynthesisUtterance(text);
        utterance.lang = 'zh-CN';
        const started = () => notStarted.delete(text);
        utterance.addEventListener('start', started);
        utterance.addEventListener('end', started);
        utterance.addEventListener('error', started);
        notStarted.add(text);
        synth.speak(utterance);
      } catch {
        return 'unsupported';
      }
      return touched ? 'ready' : 'locked';
    },
    access,
    canSpeak: () => speech() !== null,
    onUnlock(listener) {
      unlockListeners.add(listener);
      return () => unlockListeners.delete(listener);
    },
  };
}
