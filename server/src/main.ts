import { buildApp } from './app.ts';
import { readServerSettings } from './settings.ts';

const settings = readServerSettings();
const app = await buildApp({ settings, logger: true });
await app.listen({ port: settings.port, host: settings.host });
