import os from 'node:os';
import { fileURLToPath } from 'node:url';
import openapiTS, { astToString } from 'openapi-typescript';
import type { OpenAPI3 } from 'openapi-typescript';
import { buildApp } from '../app.ts';
import { readServerSettings } from '../settings.ts';

/** The app's copy of the reply types, generated from this server's route schemas. */
export const API_TYPES_PATH = 'app/src/core/request/api-types.ts';
export const API_TYPES_FILE = fileURLToPath(new URL('../../../app/src/core/request/api-types.ts', import.meta.url));
export const API_TYPES_COMMAND = 'npm run api-types';

const HEADER = `/**
 * The reference server's API as TypeScript types, generated from its route schemas (the
 * description it publishes at /docs/json). Do not edit: \`${API_TYPES_COMMAND}\` writes this file,
 * and a server test fails while it differs from what the routes declare.
 */
`;

/** The API description of a server built in-process (no listening, no demo data), as its routes declare it. */
export async function apiDescription(): Promise<OpenAPI3> {
  const settings = readServerSettings({}, { dbPath: ':memory:', appDir: null, uploadDir: os.tmpdir(), apiDocs: true });
  const app = await buildApp({ settings, seed: false });
  try {
    await app.ready();
    return app.swagger() as OpenAPI3;
  } finally {
    await app.close();
  }
}

/** The text of the app's api-types file for the routes of this server. */
export async function apiTypesSource(): Promise<string> {
  const ast = await openapiTS(await apiDescription(), { alphabetize: true });
  return HEADER + astToString(ast);
}
