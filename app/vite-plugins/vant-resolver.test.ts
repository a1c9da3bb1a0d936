/*
 * Checks the resolver's answers against the installed Vant package, so a folder name that the
 * kebab-case rule gets wrong fails here.
 */
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { vantWidgetResolver } from './vant-resolver';

/**
 * The resolver type also allows a plain function, so the cast picks the object form.
 */
const resolve = (name: string) => (vantWidgetResolver() as { resolve(n: string): unknown }).resolve(name);
/**
 * Locating package.json finds the package wherever it is installed; the widget folders lie under
 * es beside it.
 */
const vantEs = path.join(path.dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es');

describe('Vant widget resolver', () => {
  it.each([
    ['VanPullRefresh', 'PullRefresh', 'vant/es/pull-refresh'],
    ['VanActionBarButton', 'ActionBarButton', 'vant/es/action-bar-button'],
    ['VanSwipeItem', 'SwipeItem', 'vant/es/swipe-item'],
    ['VanCell', 'Cell', 'vant/es/cell'],
  ])('takes %s from its own folder, which exports it, with its stylesheet', (tag, name, from) => {
    expect(resolve(tag)).toEqual({ name, from, sideEffects: `${from}/style/index` });
    const index = fs.readFileSync(path.join(vantEs, from.slice('vant/es/'.length), 'index.mjs'), 'utf8');
    // The word boundaries keep Cell from matching inside a longer name such as CellGroup.
    expect(index).toMatch(new RegExp(`\\b${name}\\b`));
  });

  it('leaves names that are not Vant widgets alone', () => {
    expect(resolve('AppLayout')).toBeUndefined();
  });
});
