import { createHash } from 'node:crypto';
import type { Plugin, ResolvedConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import { BOOT_MARKS, PAGE_DRAWING_SLOT } from '../src/platform/boot/marks';
import { gateScript } from '../src/platform/boot/gate';

interface Rendered {
  markup: string;
  tokenKey: string;
  entryPath: string;
}

/** Renders the module's `renderFirstScreen()` with the app's own sources, outside the bundle. */
async function render(config: ResolvedConfig, moduleId: string): Promise<Rendered> {
  const { createServer } = await import('vite');
  const server = await createServer({
    root: config.root,
    mode: config.mode,
    envDir: config.envDir,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
    plugins: [vue({ template: { compilerOptions: { comments: false } } })],
  });
  try {
    const module = (await server.ssrLoadModule(moduleId)) as { renderFirstScreen(): Promise<Rendered> };
    return await module.renderFirstScreen();
  } finally {
    await server.close();
  }
}

const CHARSET = /<meta charset="[^"]*"\s*\/?>/i;

/**
 * The first screen's markup, put where index.html marks the slot, and its gate as the page's first
 * script, straight after the character set: its request goes out before the others take the few
 * connections a browser opens to one server.
 */
function drawingHtml(html: string, markup: string, gateSrc: string): string {
  if (!html.includes(PAGE_DRAWING_SLOT)) throw new Error(`index.html has no ${PAGE_DRAWING_SLOT} for the first screen's drawing`);
  if (!CHARSET.test(html)) throw new Error('index.html has no <meta charset> to put the gate after');
  return html
    .replace(PAGE_DRAWING_SLOT, () => `<div class="${BOOT_MARKS.pageClass}">${markup}</div>`)
    .replace(CHARSET, (meta) => `${meta}\n    <script src="${gateSrc}"></script>`);
}

/**
 * Draws the first screen (the login form) into index.html at build time, from its own view
 * rendered by Vue's server renderer, so the drawing is the live screen's markup and cannot drift
 * from it; and writes its gate, a small blocking script at the head of the page that shows the
 * drawing only when the app is about to open that screen. The screen's stylesheet comes with the
 * page's first one, so the form stands and takes typing before any of the app's scripts has come.
 */
export function firstScreenDrawing(moduleId: string): Plugin {
  let config: ResolvedConfig;
  let drawn: { markup: string; gateFile: string } | null = null;
  return {
    name: 'pelora-first-screen-drawing',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    async buildStart() {
      const rendered = await render(config, moduleId);
      const { bootId, formClass, askedAttr, composingAttr } = BOOT_MARKS;
      const source = gateScript({ bootId, formClass, askedAttr, composingAttr, tokenKey: rendered.tokenKey, entryPath: rendered.entryPath });
      const hash = createHash('sha256').update(source).digest('base64url').slice(0, 8);
      const gateFile = `${config.build.assetsDir}/boot-gate-${hash}.js`;
      this.emitFile({ type: 'asset', fileName: gateFile, source });
      drawn = { markup: rendered.markup, gateFile };
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!drawn) throw new Error('the first screen was not drawn');
        return drawingHtml(html, drawn.markup, config.base + drawn.gateFile);
      },
    },
  };
}
