import { buildApp } from './app.ts';
import { readServerSettings } from './settings.ts';

const settings = readServerSettings();
const app = await buildApp({ settings, logger: true });
await app.listen({ port: settings.port, host: settings.host });
// The request log is JSON for machines; this line is for the person who just typed `npm start`.
console.log(`\nPelora商家 is running: open http://localhost:${settings.port} (demo account: demo / demo1234)\n`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
