import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { API_TYPES_COMMAND, API_TYPES_FILE, API_TYPES_PATH, apiTypesSource } from '../src/contract/api-types.ts';

describe("the app's reply types", () => {
  it('are what the route schemas declare today', async () => {
    const committed = fs.existsSync(API_TYPES_FILE) ? fs.readFileSync(API_TYPES_FILE, 'utf8') : '';
    const current = await apiTypesSource();
    // One line of the difference says where; the command says how to bring the file up to date.
    const lines = current.split('\n');
    const old = committed.split('\n');
    const at = lines.findIndex((line, i) => line !== old[i]);
    expect(
      committed === current,
      `${API_TYPES_PATH} differs from the route schemas (first at line ${at + 1}: ${JSON.stringify(lines[at] ?? '')}); run \`${API_TYPES_COMMAND}\` and commit the file`,
    ).toBe(true);
  }, 30_000);
});
