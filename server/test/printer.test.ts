/*
 * Registers printers as two logged-in shops and checks both the reply and what each shop's list
 * holds afterwards. One app, built once, serves the whole run, so a printer added by one case is
 * still there for the next. The cases with exact lists therefore depend on running first, while
 * the later ones compare a list or its length before and after the call. A refusal counts only
 * when the message matches and the list is unchanged.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { authed, buildTestApp, loginAs } from './helpers.ts';

let app: FastifyInstance;
let demo: ReturnType<typeof authed>;
let demo2: ReturnType<typeof authed>;

beforeAll(async () => {
  app = await buildTestApp();
  demo = authed(app, await loginAs(app, 'demo'));
  demo2 = authed(app, await loginAs(app, 'demo2'));
});
afterAll(() => app.close());

const list = async (call: ReturnType<typeof authed>) => (await call({ method: 'GET', url: '/mall/shopprinter/list' })).json().data as { printerName: string; printerSn: string; printerStatus: number }[];
/**
 * The payload is `unknown` so that a case can send a malformed body, such as a record in place of
 * a list; the cast only satisfies the type.
 */
const add = (call: ReturnType<typeof authed>, payload: unknown) => call({ method: 'POST', url: '/mall/shopprinter/addPrinters', payload: payload as object });

// it.each reads its table before beforeAll has logged in.
const demoCall: ReturnType<typeof authed> = (options) => demo(options);
const demo2Call: ReturnType<typeof authed> = (options) => demo2(options);

describe('cloud printers', () => {
  it('lists the seeded printers of shop 1 in their states, and none for shop 2', async () => {
    // Exactly one printer per state, which holds only until a later case adds to shop 1. Sorting
    // makes the order of the list irrelevant.
    expect((await list(demo)).map((p) => p.printerStatus).sort()).toEqual([0, 1, 2]);
    expect(await list(demo2)).toEqual([]);
  });

  it('adds a printer for the caller’s shop only, trimmed', async () => {
    const res = await add(demo2, [{ name: ' 前台打印机 ', sn: ' XP58C9000001 ' }]);
    expect(res.json()).toMatchObject({ code: 0 });
    expect(await list(demo2)).toEqual([expect.objectContaining({ printerName: '前台打印机', printerSn: 'XP58C9000001', printerStatus: 1 })]);
    expect((await list(demo)).some((p) => p.printerSn === 'XP58C9000001')).toBe(false);
  });

  // The first shop to register a number holds it: another is refused, whichever shop came first.
  it.each<[string, ReturnType<typeof authed>, ReturnType<typeof authed>, string]>([
    ['shop 2 holds one shop 1 adds', demo2Call, demoCall, 'XP58C9000101'],
    ["shop 1's seeded one shop 2 adds", demoCall, demo2Call, 'XP58A1000001'],
  ])('refuses a number another shop holds: %s', async (_case, holder, other, sn) => {
    // Makes sure the holder has the number. Shop 2 lacks XP58C9000101, so it is added here; shop 1
    // is seeded with XP58A1000001, so the add is skipped.
    if (!(await list(holder)).some((p) => p.printerSn === sn)) expect((await add(holder, [{ name: '前台', sn }])).json().code).toBe(0);
    const before = await list(other);
    expect((await add(other, [{ name: '我的打印机', sn }])).json()).toMatchObject({ code: 1, msg: '该打印机已被其他店铺绑定' });
    // A free number comes first and the taken one second, for example XP58A1000001-2 and then
    // XP58A1000001. The unchanged list below shows that the request is refused as a whole, without
    // storing the free one.
    expect((await add(other, [{ name: 'a', sn: `${sn}-2` }, { name: 'b', sn }])).json().msg).toBe('该打印机已被其他店铺绑定');
    expect(await list(other)).toEqual(before);
  });

  // The printer cloud reads a number in any case: "xp58a1000001" is the demo shop's XP58A1000001.
  it.each<[string, ReturnType<typeof authed>, unknown, string]>([
    ['another shop holds it in another case', demo2Call, [{ name: '前台', sn: 'xp58a1000001' }], '该打印机已被其他店铺绑定'],
    ['the shop has it in another case', demoCall, [{ name: '前台', sn: 'Xp58a1000002' }], '打印机Xp58a1000002已添加'],
    ['one request names it twice in two cases', demo2Call, [{ name: 'a', sn: 'XP58D1' }, { name: 'b', sn: 'xp58d1' }], '打印机编号重复'],
  ])('compares numbers without case: %s', async (_case, call, payload, msg) => {
    const before = await list(call);
    expect((await add(call, payload)).json()).toMatchObject({ code: 1, msg });
    expect(await list(call)).toEqual(before);
  });

  it('refuses a number the shop has already', async () => {
    // This add has to succeed, or the refusal below would prove nothing. The second attempt uses
    // another name, so the number alone decides.
    expect((await add(demo, [{ name: '打印机', sn: 'XP58C9000002' }])).json().code).toBe(0);
    const again = await add(demo, [{ name: '另一台', sn: 'XP58C9000002' }]);
    expect(again.json()).toMatchObject({ code: 1, msg: '打印机XP58C9000002已添加' });
  });

  it.each([
    ['an empty number', [{ name: '芯烨云打印机', sn: '' }], '请填写打印机编号'],
    ['a number of spaces', [{ name: '芯烨云打印机', sn: '   ' }], '请填写打印机编号'],
    ['no number at all', [{ name: '芯烨云打印机' }], '请填写打印机编号'],
    ['an empty name', [{ name: '', sn: 'XP1' }], '请填写打印机名称'],
    ['a name of 31 characters', [{ name: '印'.repeat(31), sn: 'XP1' }], '打印机名称不能超过30个字'],
    ['a number of 33 characters', [{ name: '芯烨云打印机', sn: 'X'.repeat(33) }], '打印机编号不能超过32位'],
    ['markup in the number', [{ name: '芯烨云打印机', sn: '<b>1</b>' }], '打印机编号只能包含字母、数字和横线'],
    ['the same number twice in one request', [{ name: 'a', sn: 'XP2' }, { name: 'b', sn: 'XP2' }], '打印机编号重复'],
    ['an empty list', [], '请填写打印机信息'],
    ['a record instead of a list', { name: 'a', sn: 'XP3' }, '请填写打印机信息'],
  ])('refuses %s', async (_case, payload, msg) => {
    // Counted afresh for each row, because earlier cases have already added printers to shop 1.
    const before = (await list(demo)).length;
    const res = await add(demo, payload);
    expect(res.json()).toMatchObject({ code: 1, msg });
    expect((await list(demo)).length).toBe(before);
  });
});
