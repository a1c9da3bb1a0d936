// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * Each fixture in scripts/lint-fixtures/ is linted with the repository's own configuration as the
 * file it names in its first line ("// lint as: app/src/core/x.ts"); one that says
 * "// refused by: <rule>" must be refused by that rule, once, with a message containing its
 * "// says: …" line; the others must pass untouched. A fixture that says "// with types" is read
 * with the types of its own text, as the rules that need them read the app. The folder is left
 * out of the normal lint run, since most of it is refused on purpose.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const folder = path.join(root, 'scripts/lint-fixtures');

interface Fixture {
  name: string;
  code: string;
  as: string;
  refusedBy: string | null;
  /** A part of the refusal's message, so the rule refuses for the fixture's reason. */
  says: string | null;
  withTypes: boolean;
}

const fixtures: Fixture[] = fs
  .readdirSync(folder)
  .filter((name) => name.endsWith('.ts'))
  .map((name) => {
    const code = fs.readFileSync(path.join(folder, name), 'utf8');
    const as = /^\/\/ lint as: (\S+)/m.exec(code)?.[1];
    if (!as) throw new Error(`${name} names no file to lint as`);
    const header = (key: string) => new RegExp(`^// ${key}: (.+)$`, 'm').exec(code)?.[1].trim() ?? null;
    return { name, code, as, refusedBy: header('refused by'), says: header('says'), withTypes: /^\/\/ with types$/m.test(code) };
  });

/**
 * A fixture is in no tsconfig: it is read without types, or, when it asks for them, with a
 * program of its own text alone (the browser's and the language's declarations beside it).
 */
function programOf(fixture: Fixture): ts.Program {
  const file = path.join(root, fixture.as);
  const options: ts.CompilerOptions = { strict: true, target: ts.ScriptTarget.ES2022, module: ts.ModuleKind.ESNext, lib: ['lib.es2022.d.ts', 'lib.dom.d.ts'], types: [], noEmit: true };
  const host = ts.createCompilerHost(options);
  const { getSourceFile, fileExists, readFile } = host;
  host.getSourceFile = (name, version, ...rest) =>
    path.resolve(name) === file ? ts.createSourceFile(name, fixture.code, version, true) : getSourceFile.call(host, name, version, ...rest);
  host.fileExists = (name) => path.resolve(name) === file || fileExists.call(host, name);
  host.readFile = (name) => (path.resolve(name) === file ? fixture.code : readFile.call(host, name));
  return ts.createProgram([file], options, host);
}

function eslintFor(fixture: Fixture): ESLint {
  return new ESLint({
    cwd: root,
    overrideConfig: {
      languageOptions: { parserOptions: { projectService: false, project: null, ...(fixture.withTypes ? { programs: [programOf(fixture)] } : {}) } },
      // These two need the types of the whole app; the normal run has them.
      rules: { '@typescript-eslint/no-floating-promises': 'off', '@typescript-eslint/no-misused-promises': 'off' },
    },
  });
}

async function lint(fixture: Fixture) {
  const [result] = await eslintFor(fixture).lintText(fixture.code, { filePath: path.join(root, fixture.as) });
  return result.messages.map((m) => ({ rule: m.ruleId, line: m.line, message: m.message }));
}

describe('the layer rules, each over a fixture it must refuse', () => {
  const refused = fixtures.filter((f) => f.refusedBy !== null);

  it('has a refused fixture for every rule it keeps and at least one that passes', () => {
    expect(new Set(refused.map((f) => f.refusedBy))).toEqual(
      new Set(['no-restricted-globals', 'layers/imports', 'layers/modules', 'casts/replies']),
    );
    expect(fixtures.filter((f) => f.refusedBy === null).length).toBeGreaterThan(0);
  });

  it.each(refused.map((f) => [f.name, f] as const))('%s', async (_name, fixture) => {
    const messages = await lint(fixture);
    expect(messages.map((m) => m.rule)).toEqual([fixture.refusedBy]);
    expect(messages[0].message).toContain(fixture.says);
    // The one refusal sits on the fixture's code, not on its header.
    expect(messages[0].line).toBeGreaterThan(3);
  });

  it.each(fixtures.filter((f) => f.refusedBy === null).map((f) => [f.name, f] as const))(
    '%s passes',
    async (_name, fixture) => {
      expect(await lint(fixture)).toEqual([]);
    },
  );
});
