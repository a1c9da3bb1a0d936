/*
 * Checks the statement cache on in-memory databases: the same text returns the same object within
 * one database, while another database gets its own.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase, statement } from './database.ts';

describe('compiled statements', () => {
  it('compiles a text once per database and keeps databases apart', () => {
    const a = openDatabase(':memory:');
    const b = openDatabase(':memory:');
    a.exec('CREATE TABLE t (v INTEGER)');
    b.exec('CREATE TABLE t (v INTEGER)');
    const sql = 'INSERT INTO t (v) VALUES (?)';
    expect(statement(a, sql)).toBe(statement(a, sql));
    expect(statement(b, sql)).not.toBe(statement(a, sql));
    statement(a, sql).run(1);
    statement(a, sql).run(2);
    statement(b, sql).run(3);
    // Both sums are 3, as 1 + 2 in a and 3 alone in b; a cache keyed by text alone would have sent
    // b's row into a.
    expect(statement(a, 'SELECT SUM(v) AS s FROM t').get()).toEqual({ s: 3 });
    expect(statement(b, 'SELECT SUM(v) AS s FROM t').get()).toEqual({ s: 3 });
  });

  it('starts over when more texts come than it keeps, and still answers right', () => {
    const db = openDatabase(':memory:');
    const first = statement(db, 'SELECT 0 AS n');
    // With SELECT 0 the cache reaches its 500 texts at i = 499, so i = 500 clears it.
    for (let i = 1; i <= 600; i++) expect(statement(db, `SELECT ${i} AS n`).get()).toEqual({ n: i });
    expect(statement(db, 'SELECT 0 AS n')).not.toBe(first);
    expect(statement(db, 'SELECT 0 AS n').get()).toEqual({ n: 0 });
  });
});
