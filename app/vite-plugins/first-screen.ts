import type { HtmlTagDescriptor, Plugin } from 'vite';

interface ChunkLike {
  type: 'chunk';
  fileName: string;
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

/**
 * The files of the screen built from `moduleSuffix` that the entry does not load already: its
 * script chunks and its stylesheets, in load order. Empty when no chunk comes from that module.
 */
export function screenFiles(bundle: Bundle, moduleSuffix: string): { scripts: string[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk');
  const screen = chunks.find((c) => !c.isEntry && c.facadeModuleId?.endsWith(moduleSuffix));
  if (!screen) return { scripts: [], styles: [] };
  const loaded = new Set(closure(bundle, chunks.filter((c) => c.isEntry).map((c) => c.fileName)));
  const scripts = closure(bundle, [screen.fileName]).filter((name) => !loaded.has(name));
  const styles = scripts.flatMap((name) => [...((bundle[name] as ChunkLike).viteMetadata?.importedCss ?? [])]);
  return { scripts, styles: [...new Set(styles)] };
}

/**
 * Lets the page fetch the screen shown to a phone without a session (the login screen) beside the
 * entry script, instead of only once that script has run and asked for it: on a weak network the
 * wait between the two is most of the time to the first screen. The stylesheets are preloaded the
 * way the entry later asks for them (anonymous CORS), so the browser reuses the copy it fetched.
 */
export function firstScreen(moduleSuffix: string): Plugin {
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
        const { scripts, styles } = screenFiles(ctx.bundle as unknown as Bundle, moduleSuffix);
        return [
          ...scripts.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: '', href: base + file }, injectTo: 'head' as const })),
          ...styles.map((file) => ({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: '', href: base + file }, injectTo: 'head' as const })),
        ];
      },
    },
  };
}
