import { buildApp } from './app.ts';
import { readServerSettings } from './settings.ts';
import { readableLog } from './http/log-format.ts';

const settings = readServerSettings();
// Production logs JSON lines for a log collector; a developer's terminal gets them readable.
const app = await buildApp({ settings, logger: settings.production ? true : readableLog(settings.timeZone) });
await app.listen({ port: settings.port, host: settings.host });
// Production has Fastify's own JSON line for it; this one is for the person who typed `npm start`.
if (!settings.production)
  console.log(`\nPelora商家 is running: open http://localhost:${settings.port} (demo account: demo / demo1234)\n`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
