/*
 * Runs the order printer against test services and compares the Idempotency-Key headers of the
 * print requests it sent, because that key is what marks a repeated print as a retry or as a new
 * one.
 */
import { describe, expect, it } from 'vitest';
import { createTestServices, ok, refused } from '../../test/services';
import { createOrderPrinter } from './print-order';

const PRINT = 'mall/shopprinter/print';
const keyOf = (req: { header?: Record<string, string> }) => req.header?.['Idempotency-Key'];

describe('order printer', () => {
  it('retries a print whose answer was lost with the same key, and starts a new print after an answer', async () => {
    const s = createTestServices();
    const printer = createOrderPrinter(s);
    s.http.once(PRINT, { transportError: 'offline' });
    expect(await printer.print(7)).toEqual({ kind: 'unknown' });
    s.http.when(PRINT, ok({ jobs: 3, reached: 1 }, '已发送到1台打印机'));
    expect(await printer.print(7)).toEqual({ kind: 'printed', reached: 1, msg: '已发送到1台打印机' });
    // The answer just received dropped the key held for order 7, so this third call has to make a
    // new one.
    await printer.print(7);
    const keys = s.http.sent(PRINT).map(keyOf);
    expect(keys[0]).toMatch(/^print-7-/);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('says what the server refused, and gives an automatic print one key per order', async () => {
    const s = createTestServices();
    const printer = createOrderPrinter(s);
    s.http.when(PRINT, refused('请先添加打印机'));
    expect(await printer.print(3)).toEqual({ kind: 'refused', msg: '请先添加打印机' });
    await printer.printAuto(3);
    await printer.printAuto(3);
    // The slice skips the merchant's own print, whose key differs. Automatic keys come from the
    // order id alone, so even an answered refusal leaves the next one unchanged.
    expect(s.http.sent(PRINT).slice(1).map(keyOf)).toEqual(['auto-print-3', 'auto-print-3']);
  });
});
