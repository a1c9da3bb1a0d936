/*
 * Exercises the schema migrations at two levels. The first group boots the whole server on a
 * database made from the fixture SQL or on an empty one, and checks rows, recorded versions and
 * API answers. The second mostly calls migrate directly with tiny modules and checks what was
 * applied, undone or refused. Both rely on two records in the database: a version per module in
 * schema_version, and the number of steps of all modules together in user_version. Tests put their
 * server in a shared variable so that the hook after each test can close it.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import BetterSqlite3, { type Database } from 'better-sqlite3';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../src/app.ts';
import { openDatabase } from '../src/db/database.ts';
import { migrate, type Migrating } from '../src/db/migrate.ts';
import { hashPassword } from '../src/modules/auth/password.ts';
import { modules } from '../src/modules/index.ts';
import { ordersMigrations } from '../src/modules/orders/tables.ts';
import { authed, grant, testSettings } from './helpers.ts';

/**
 * Resolved against this module and not the working directory, so the tests can be started from
 * anywhere.
 */
const BEFORE = fs.readFileSync(new URL('./fixtures/before-migrations.sql', import.meta.url), 'utf8');
/**
 * user_version is a sum over the modules, not the highest version: two steps in one module and one
 * in another give 3, as the first runner test shows.
 */
const codeVersion = modules.reduce((sum, m) => sum + m.migrations.length, 0);

let app: FastifyInstance | undefined;
// Clearing the variable matters as much as closing: a later test that builds no server would
// otherwise close this one again.
afterEach(async () => {
  await app?.close();
  app = undefined;
});

/**
 * SQL placeholders cannot stand for a table name, so it is spliced into the text; pass literals
 * from the tests, not input.
 */
const count = (db: Database, table: string) =>
  (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
const versions = (db: Database) => db.prepare('SELECT module, version FROM schema_version ORDER BY module').all();

/** A database as the server made it before numbered migrations, with one shop's records in it. */
function databaseOfThePreviousVersion(): Database {
  const db = openDatabase(':memory:');
  db.exec(BEFORE);
  // Fixed ids let the later statements and the tests refer to shop 7 and order 70. The prices are
  // stored in hundredths: 2000 here is read back from the API as '20.00'.
  db.exec(`INSERT INTO meta (key, value) VALUES ('seeded', '1');
    INSERT INTO shop (id, name, create_time, update_time) VALUES (7, '老店', '2025-01-01 08:00:00', '2025-01-01 08:00:00');
    INSERT INTO shop_printer (shop_id, name, sn, status, create_time) VALUES (7, '前台', 'SN-OLD', '1', '2025-01-01 08:00:00');
    INSERT INTO order_info (id, shop_id, order_no, status, sales_price, payment_price, delivery_way, express_type, create_time)
      VALUES (70, 7, 'OLD0001', '14', 2000, 2000, '1', 2, '2025-01-02 09:00:00');`);
  db.prepare(
    "INSERT INTO sys_user (username, password, shop_id, create_time) VALUES ('old', ?, 7, '2025-01-01 08:00:00')",
  ).run(hashPassword('old-pass'));
  return db;
}

describe('migrations', () => {
  it('upgrades a database of the previous version in place: its records stay, no demo data is added', async () => {
    const db = databaseOfThePreviousVersion();
    app = await buildApp({ settings: testSettings(), db });
    await app.ready();

    expect(db.pragma('user_version', { simple: true })).toBe(codeVersion);
    // A module without steps gets no row, hence the filter. The expected rows are sorted by name
    // because the query returns them in that order.
    expect(versions(db)).toEqual(
      modules
        .filter((m) => m.migrations.length > 0)
        .map((m) => ({ module: m.name, version: m.migrations.length }))
        .sort((a, b) => a.module.localeCompare(b.module)),
    );
    // One row in each table shows two things at once: the old record survived, and no demo record
    // was put beside it.
    expect([count(db, 'shop'), count(db, 'sys_user'), count(db, 'order_info'), count(db, 'shop_printer')]).toEqual([
      1, 1, 1, 1,
    ]);

    // Logging in with the old password proves that the password hash written before the upgrade is
    // still accepted.
    const login = await grant(app, { username: 'old', password: 'old-pass' });
    expect(login.statusCode).toBe(200);
    const call = authed(app, login.json().access_token);
    const orders = (await call({ method: 'GET', url: '/mall/orderinfo/page' })).json().data;
    expect(orders).toMatchObject({ total: 1, records: [{ orderNo: 'OLD0001', paymentPrice: '20.00' }] });
    expect((await call({ method: 'GET', url: '/mall/shopprinter/list' })).json().data).toEqual([
      expect.objectContaining({ printerSn: 'SN-OLD', printerStatus: 1 }),
    ]);
  });

  // The first registration of a number keeps its printer; a later one, in another shop or in the
  // same shop, stays listed, says why it prints nothing, and gets no print jobs.
  it.each<[string, string, [string, number, string][], [string, number, string][]]>([
    [
      'the same number in two shops',
      `INSERT INTO shop_printer (shop_id, name, sn, status, create_time) VALUES (8, '收银台', 'SN-OLD', '1', '2025-02-01 08:00:00');`,
      [['SN-OLD', 1, '']],
      [['SN-OLD', 0, '该打印机已被其他店铺绑定']],
    ],
    [
      'numbers that differ only in case or spaces, in two shops and in one',
      `INSERT INTO shop_printer (shop_id, name, sn, status, create_time) VALUES (8, '收银台', ' sn-old', '1', '2025-02-01 08:00:00');
       INSERT INTO shop_printer (shop_id, name, sn, status, create_time) VALUES (7, '后台', 'Sn-Old', '1', '2025-02-02 08:00:00');`,
      [['SN-OLD', 1, ''], ['Sn-Old', 0, '与本店另一台打印机编号相同']],
      [[' sn-old', 0, '该打印机已被其他店铺绑定']],
    ],
  ])('keeps a printer number with its first registration: %s', async (_case, printersSql, firstShop, secondShop) => {
    // The second shop and the clashing printers must be in place before buildApp runs, because the
    // upgrade is what settles the clashes. SN-OLD of shop 7 is inserted first and has the earliest
    // create_time.
    const db = databaseOfThePreviousVersion();
    db.exec(`INSERT INTO shop (id, name, create_time, update_time) VALUES (8, '新店', '2025-02-01 08:00:00', '2025-02-01 08:00:00');
      ${printersSql}
      INSERT INTO order_info (id, shop_id, order_no, status, sales_price, payment_price, delivery_way, express_type, create_time)
        VALUES (80, 8, 'NEW0001', '14', 2000, 2000, '1', 2, '2025-02-02 09:00:00');`);
    db.prepare(
      "INSERT INTO sys_user (username, password, shop_id, create_time) VALUES ('new', ?, 8, '2025-02-01 08:00:00')",
    ).run(hashPassword('new-pass'));
    app = await buildApp({ settings: testSettings(), db });
    await app.ready();

    // Works for both users because their passwords follow one pattern, the username plus '-pass'.
    const as = async (username: string) =>
      authed(app!, (await grant(app!, { username, password: `${username}-pass` })).json().access_token);
    const [first, second] = [await as('old'), await as('new')];
    const printers = async (call: ReturnType<typeof authed>) =>
      ((await call({ method: 'GET', url: '/mall/shopprinter/list' })).json().data as Record<string, unknown>[]).map((p) => [p.printerSn, p.printerStatus, p.statusReason]);
    expect(await printers(first)).toEqual(firstShop);
    expect(await printers(second)).toEqual(secondShop);
    // Order 80 belongs to the second shop, whose one printer lost its number and has status 0, so
    // the request is refused and no job may be stored.
    expect((await second({ method: 'POST', url: '/mall/shopprinter/print', payload: { orderId: 80 } })).json()).toMatchObject({ code: 1 });
    expect(count(db, 'print_job')).toBe(0);
    // Each order prints once, on the printer that holds the number.
    expect((await first({ method: 'POST', url: '/mall/shopprinter/print', payload: { orderId: 70 } })).json().code).toBe(0);
    // In the second case shop 7 lists two printers, yet one job appears: the one with status 0 is
    // passed over.
    expect(count(db, 'print_job')).toBe(1);
  });

  it('seeds a new database once, as its own step, and not again on the next start', async () => {
    // The database has to be a file here, since an in-memory one would be gone before the second
    // start.
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'pelora-db-')), 'pelora.db');
    const settings = testSettings({ dbPath: file });
    app = await buildApp({ settings });
    await app.close();
    const first = new BetterSqlite3(file);
    const seeded = [count(first, 'sys_user'), count(first, 'order_info')];
    // Without this check the comparison after the restart could pass with no users seeded at all.
    expect(seeded[0]).toBeGreaterThan(0);
    // Removing one shop's orders gives the second start something to spoil: seeding again would
    // bring the count above the kept one.
    first.prepare('DELETE FROM order_info WHERE shop_id = 2').run();
    const kept = count(first, 'order_info');
    first.close();

    app = await buildApp({ settings });
    await app.close();
    const again = new BetterSqlite3(file);
    expect([count(again, 'sys_user'), count(again, 'order_info')]).toEqual([seeded[0], kept]);
    again.close();
  });

  it('builds a database without demo data when asked', async () => {
    const db = openDatabase(':memory:');
    app = await buildApp({ settings: testSettings(), db, seed: false });
    expect([count(db, 'shop'), count(db, 'sys_user'), count(db, 'order_info')]).toEqual([0, 0, 0]);
  });
});

describe('migration runner', () => {
  // A module's version is the number of its steps that have run, so new steps go at the end of the
  // list. v2 keeps the step of v1 and appends one, just as a later release would.
  const v1: Migrating = {
    name: 'notes',
    migrations: ['CREATE TABLE note (id INTEGER PRIMARY KEY, text TEXT NOT NULL)'],
  };
  // SQLite accepts a NOT NULL column on an existing table only with a default that is not null;
  // that default is also what the old row shows below.
  const v2: Migrating = {
    name: 'notes',
    migrations: [...v1.migrations, "ALTER TABLE note ADD COLUMN colour TEXT NOT NULL DEFAULT 'grey'"],
  };
  const other: Migrating = { name: 'tags', migrations: ['CREATE TABLE tag (name TEXT PRIMARY KEY)'] };

  it('runs only the steps a database has not had, and a new column reaches the rows already there', () => {
    const db = openDatabase(':memory:');
    expect(migrate(db, [v1]).applied).toEqual([{ module: 'notes', version: 1 }]);
    db.exec("INSERT INTO note (text) VALUES ('kept')");
    expect(migrate(db, [v2, other]).applied).toEqual([
      { module: 'notes', version: 2 },
      { module: 'tags', version: 1 },
    ]);
    expect(migrate(db, [v2, other]).applied).toEqual([]);
    expect(db.prepare('SELECT text, colour FROM note').all()).toEqual([{ text: 'kept', colour: 'grey' }]);
    // Two steps of notes and one of tags make 3.
    expect(db.pragma('user_version', { simple: true })).toBe(3);
  });

  it('lands every step or none: a failing step leaves the database as it was', () => {
    const db = openDatabase(':memory:');
    migrate(db, [v1]);
    // The database stands at version 1, so the colour step succeeds before the third step fails.
    // The checks below show that this good step is undone too, and that the module after it never
    // got its table.
    const broken: Migrating = { name: 'notes', migrations: [...v2.migrations, 'ALTER TABLE nowhere ADD COLUMN x'] };
    expect(() => migrate(db, [broken, other])).toThrow(/nowhere/);
    expect(versions(db)).toEqual([{ module: 'notes', version: 1 }]);
    expect(db.prepare("SELECT name FROM pragma_table_info('note')").all()).toEqual([{ name: 'id' }, { name: 'text' }]);
    expect(db.prepare("SELECT 1 FROM sqlite_master WHERE name = 'tag'").get()).toBeUndefined();
  });

  // The first two cases change a module's row while user_version stays 2; the third leaves the
  // rows right and raises the total. Neither record alone would catch all three.
  it.each([
    [
      'a module at a later version',
      (db: Database) => db.exec("UPDATE schema_version SET version = 3 WHERE module = 'notes'"),
      /module "notes" is at version 3, this code knows 2/,
    ],
    [
      'a module this code does not have',
      (db: Database) => db.exec("INSERT INTO schema_version VALUES ('goods', 1)"),
      /module "goods" \(version 1\) is unknown/,
    ],
    [
      'more steps in all than this code has',
      (db: Database) => db.pragma('user_version = 9'),
      /database is at version 9, this code knows 2/,
    ],
  ])('refuses to start on a database newer than the code: %s', (_case, newer, message) => {
    const db = openDatabase(':memory:');
    migrate(db, [v2]);
    newer(db);
    expect(() => migrate(db, [v2])).toThrow(message);
    expect(() => migrate(db, [v2])).toThrow(/newer version of the server/);
  });

  it('refuses to build the server on a newer database', async () => {
    const db = openDatabase(':memory:');
    migrate(db, modules);
    // Raising the version by one, instead of writing a fixed number, keeps the test right as the
    // orders module gains steps.
    db.exec("UPDATE schema_version SET version = version + 1 WHERE module = 'orders'");
    await expect(buildApp({ settings: testSettings(), db })).rejects.toThrow(`module "orders" is at version ${ordersMigrations.length + 1}`);
  });
});
