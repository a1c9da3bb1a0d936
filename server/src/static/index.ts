import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { ServerSettings } from '../settings.ts';

const YEAR = 'public, max-age=31536000, immutable';

/**
 * The built app at "/" and the uploaded files at "/files/<name>". Hashed build assets never change
 * under their name, so phones keep them; index.html is checked every time so a new build arrives.
 * The build writes .br and .gz copies of its text files; a browser that accepts one gets it, which
 * on a weak network is most of the wait for the first screen.
 */
export async function registerStatic(app: FastifyInstance, settings: ServerSettings): Promise<void> {
  fs.mkdirSync(settings.uploadDir, { recursive: true });
  await app.register(async (scope) => {
    scope.addHook('onRoute', (route) => {
      route.config = { ...route.config, public: true };
    });
    await scope.register(fastifyStatic, {
      root: path.resolve(settings.uploadDir),
      prefix: '/files/',
      decorateReply: false,
      index: false,
      list: false,
      dotfiles: 'deny',
      cacheControl: false,
      setHeaders: (res) => {
        res.header('cache-control', YEAR);
        // Uploaded bytes are shown as pictures and nothing else, whatever a browser guesses.
        res.header('x-content-type-options', 'nosniff');
      },
    });
    if (settings.appDir && fs.existsSync(settings.appDir)) {
      await scope.register(fastifyStatic, {
        root: path.resolve(settings.appDir),
        prefix: '/',
        decorateReply: false,
        preCompressed: true,
        dotfiles: 'deny',
        cacheControl: false,
        setHeaders: (res, filePath) => {
          const hashed = filePath.includes(`${path.sep}assets${path.sep}`);
          res.header('cache-control', hashed ? YEAR : 'no-cache');
        },
      });
    } else if (settings.appDir) {
      app.log.warn({ appDir: settings.appDir }, 'the app is not built; run "npm run build -w app" to serve it');
    }
  });
}
