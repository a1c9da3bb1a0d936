import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Vite's dev server over the app's own configuration, so a test can load app modules as they are. */
export async function startAppDevServer(): Promise<{ server: ViteDevServer; url: string; moduleUrl(file: string): string }> {
  const server = await createServer({
    configFile: path.join(root, 'app', 'vite.config.ts'),
    root: path.join(root, 'app'),
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false, hmr: false, fs: { allow: [root] } },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('dev server did not listen');
  return { server, url: `http://127.0.0.1:${address.port}`, moduleUrl: (file) => `/@fs${path.resolve(root, file)}` };
}
