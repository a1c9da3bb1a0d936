import type { Plugin } from 'vite';

/** Source bytes below which a shared chunk is copied into the files that import it. */
export const INLINE_BELOW = 4096;

/**
 * Copies tiny shared chunks (a Vant helper of a few hundred bytes, a style import) into the chunks
 * that use them. On a phone each file is one more round trip on a slow link, and a screen built
 * from dozens of such files waits for them in turns; a copy of a few hundred bytes costs less.
 */
export function smallChunks(): Plugin {
  return {
    name: 'pelora-small-chunks',
    apply: 'build',
    config() {
      return { build: { rolldownOptions: { output: { codeSplitting: { inlineChunks: { maxSize: INLINE_BELOW } } } } } };
    },
  };
}
