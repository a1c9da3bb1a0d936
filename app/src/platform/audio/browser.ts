import type { AudioPlayer } from './types';

export function createBrowserAudio(): AudioPlayer {
  let current: HTMLAudioElement | null = null;
  const stop = () => {
    current?.pause();
    current = null;
  };
  return {
    play(url) {
      stop();
      current = new Audio(url);
      // A recording that cannot play leaves the bubble as it is; there is nothing to retry.
      void current.play().catch(() => undefined);
    },
    stop,
  };
}
