import type { SoundPlayer } from './types';

type AudioContextClass = typeof AudioContext;

/**
 * The chime is drawn with the Web Audio API, so no sound file has to be fetched on a weak
 * network. The context is made on first use: browsers allow sound only after the user has
 * interacted with the page, which a logged-in merchant has.
 */
export function createBrowserSound(): SoundPlayer {
  let context: AudioContext | null = null;

  function audio(): AudioContext | null {
    if (context) return context;
    const Ctor = (window.AudioContext ?? (window as unknown as { webkitAudioContext?: AudioContextClass }).webkitAudioContext) as AudioContextClass | undefined;
    if (!Ctor) return null;
    context = new Ctor();
    return context;
  }

  // A page opened again with a stored login has had no tap yet: the first one, anywhere, lets the
  // chime play from then on.
  const unlock = () => {
    const ctx = audio();
    if (ctx?.state === 'suspended') void ctx.resume().catch(() => {});
  };
  document.addEventListener('pointerdown', unlock, { once: true, capture: true });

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
      try {
        const ctx = audio();
        if (!ctx) return;
        if (ctx.state === 'suspended') void ctx.resume().catch(() => {});
        const t = ctx.currentTime + 0.01;
        tone(ctx, 880, t, 0.18);
        tone(ctx, 1318.5, t + 0.2, 0.28);
      } catch {
        // A phone that refuses sound still shows the banner.
      }
    },
  };
}
