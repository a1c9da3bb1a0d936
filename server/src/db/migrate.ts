import type { Database } from 'better-sqlite3';

/** What the migration runner needs of a module: its name and its ordered SQL steps. */
export interface Migrating {
  name: string;
  /** Step n (from 1) takes the module's tables from version n-1 to n. Steps are only ever added. */
  migrations: readonly string[];
}

/*
 * Versions: each module counts its own steps in `schema_version` (one row per module), so two
 * branches that each add a step to a different module do not renumber each other. PRAGMA
 * user_version holds the sum of all module versions, the database's version as a whole: a
 * database with more steps than this code knows is newer than the code even when every module
 * it names is known.
 */
const VERSIONS_TABLE = 'CREATE TABLE IF NOT EXISTS schema_version (module TEXT PRIMARY KEY, version INTEGER NOT NULL)';

export class NewerDatabaseError extends Error {}

export interface MigrationOutcome {
  /** True when the database had no tables before: nothing to keep, so the demo data may go in. */
  created: boolean;
  applied: { module: string; version: number }[];
}

function tableExists(db: Database, name: string): boolean {
  return db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?").get(name) !== undefined;
}

function recordedVersions(db: Database): Map<string, number> {
  if (!tableExists(db, 'schema_version')) return new Map();
  const rows = db.prepare('SELECT module, version FROM schema_version').all() as { module: string; version: number }[];
  return new Map(rows.map((r) => [r.module, r.version]));
}

function refuseNewer(db: Database, modules: readonly Migrating[], recorded: Map<string, number>): void {
  const known = new Map(modules.map((m) => [m.name, m.migrations.length]));
  const problems: string[] = [];
  for (const [module, version] of recorded) {
    const steps = known.get(module);
    if (steps === undefined) problems.push(`module "${module}" (version ${version}) is unknown to this code`);
    else if (version > steps) problems.push(`module "${module}" is at version ${version}, this code knows ${steps}`);
  }
  const total = Number(db.pragma('user_version', { simple: true }));
  const codeTotal = [...known.values()].reduce((a, b) => a + b, 0);
  if (total > codeTotal) problems.push(`the database is at version ${total}, this code knows ${codeTotal}`);
  if (problems.length > 0) {
    throw new NewerDatabaseError(
      `The database was made by a newer version of the server; refusing to start so that nothing in it is lost:\n- ${problems.join('\n- ')}\nRun the newer server, or start from a new database.`,
    );
  }
}

/**
 * Brings every module's tables up to the code's version in one transaction: all steps land, or
 * none and the database is as it was. A database of the version before numbered migrations has
 * its tables but no versions; its modules' first steps create only what is missing, so its data
 * stays.
 */
export function migrate(db: Database, modules: readonly Migrating[], seed?: () => void): MigrationOutcome {
  return db.transaction((): MigrationOutcome => {
    const recorded = recordedVersions(db);
    refuseNewer(db, modules, recorded);
    const created = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table'").get() === undefined;
    db.exec(VERSIONS_TABLE);
    const save = db.prepare(
      'INSERT INTO schema_version (module, version) VALUES (?, ?) ON CONFLICT (module) DO UPDATE SET version = excluded.version',
    );
    const applied: MigrationOutcome['applied'] = [];
    for (const m of modules) {
      const from = recorded.get(m.name) ?? 0;
      for (let version = from + 1; version <= m.migrations.length; version++) {
        db.exec(m.migrations[version - 1]);
        applied.push({ module: m.name, version });
      }
      if (m.migrations.length > from) save.run(m.name, m.migrations.length);
    }
    const total = modules.reduce((sum, m) => sum + m.migrations.length, 0);
    db.pragma(`user_version = ${total}`);
    if (created) seed?.();
    return { created, applied };
  })();
}
