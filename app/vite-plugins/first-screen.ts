import type { HtmlTagDescriptor, Plugin } from 'vite';
import { NEXT_SCREEN_META } from '../src/platform/boot/next-screen';

interface ChunkLike {
  type: 'chunk';
  fileName: string;
  name?: string;
  isEntry: boolean;
  facadeModuleId: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}
type Bundle = Record<string, ChunkLike | { type: 'asset'; fileName: string }>;

function closure(bundle: Bundle, start: string[]): string[] {
  const seen = new Set<string>();
  const visit = (name: string) => {
    const chunk = bundle[name];
    if (seen.has(name) || !chunk || chunk.type !== 'chunk') return;
    seen.add(name);
    chunk.imports.forEach(visit);
  };
  start.forEach(visit);
  return [...seen];
}

type ChunkTest = (chunk: ChunkLike) => boolean;

/** The chunk of the screen built from a module ending in `suffix`, or the chunk named `name`. */
const fromModule = (suffix: string): ChunkTest => (c) => !c.isEntry && !!c.facadeModuleId?.endsWith(suffix);
const named = (name: string): ChunkTest => (c) => !c.isEntry && c.name === name;

function filesOf(bundle: Bundle, test: ChunkTest): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk');
  const screen = chunks.find(test);
  if (!screen) return { scripts: [], styles: [] };
  const loaded = new Set(closure(bundle, chunks.filter((c) => c.isEntry).map((c) => c.fileName)));
  const scripts = closure(bundle, [screen.fileName]).filter((name) => !loaded.has(name));
  const styles = scripts.flatMap((name) => [...((bundle[name] as ChunkLike).viteMetadata?.importedCss ?? [])]);
  return { scripts, styles: [...new Set(styles)] };
}

/**
 * The files of the screen built from `moduleSuffix` that the entry does not load already: its
 * script chunks and its stylesheets, in load order. Empty when no chunk comes from that module.
 */
export function screenFiles(bundle: Bundle, moduleSuffix: string): { scripts: string[]; styles: string[] } {
  return filesOf(bundle, fromModule(moduleSuffix));
}

/** The files of the chunk named `nextChunk` that neither the entry nor the screen from `firstSuffix` loads. */
export function nextScreenFiles(bundle: Bundle, firstSuffix: string, nextChunk: string): string[] {
  const first = screenFiles(bundle, firstSuffix);
  const next = filesOf(bundle, named(nextChunk));
  const loaded = new Set([...first.scripts, ...first.styles]);
  return [...next.scripts, ...next.styles].filter((file) => !loaded.has(file));
}

/**
 * Lets the page fetch the screen shown to a phone without a session (the login screen) beside the
 * entry script, instead of only once that script has run and asked for it: on a weak network the
 * wait between the two is most of the time to the first screen. The stylesheets are preloaded the
 * way the entry later asks for them (anonymous CORS), so the browser reuses the copy it fetched.
 */
export function firstScreen(moduleSuffix: string, options: { nextChunk?: string } = {}): Plugin {
  let base = './';
  return {
    name: 'pelora-first-screen',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx): HtmlTagDescriptor[] {
        if (!ctx.bundle) return [];
        const bundle = ctx.bundle as unknown as Bundle;
        const { scripts, styles } = screenFiles(bundle, moduleSuffix);
        // The files of the screen after it (the orders tab after a login), named for the app to
        // prefetch once this page has loaded: as links here they would start at once and share a
        // weak network with this screen's own files.
        const next = options.nextChunk ? nextScreenFiles(bundle, moduleSuffix, options.nextChunk) : [];
        return [
          ...scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: base + file }, injectTo: 'head' as const })),
          ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: base + file }, injectTo: 'head' as const })),
          ...(next.length ? [{ tag: 'meta', attrs: { name: NEXT_SCREEN_META, content: next.map((file) => base + file).join(' ') }, injectTo: 'head' as const }] : []),
        ];
      },
    },
  };
}
