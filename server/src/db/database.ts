import BetterSqlite3, { type Database, type Statement } from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';

export function openDatabase(file: string): Database {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new BetterSqlite3(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

const statements = new WeakMap<Database, Map<string, Statement>>();
/** More texts than the app's queries and their variants come to; past it the cache starts over. */
const MAX_STATEMENTS = 500;

/**
 * The compiled statement of an SQL text, compiled once per database. The routes every screen
 * calls (the token check, the order list) would otherwise compile their SQL again on each request,
 * and leave a native handle per call for the collector to finalise.
 */
export function statement(db: Database, sql: string): Statement {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  let compiled = cache.get(sql);
  if (!compiled) {
    if (cache.size >= MAX_STATEMENTS) cache.clear();
    compiled = db.prepare(sql);
    cache.set(sql, compiled);
  }
  return compiled;
}
