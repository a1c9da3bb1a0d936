import { markRaw, type Component } from 'vue';

let frame: Component | undefined;

/** The pull-down frame of the pages that have one; kept once loaded. */
export function loadRefreshFrame(): Promise<Component> {
  return import('./PageRefresh.vue').then((module) => (frame = markRaw(module.default)));
}

/** The pull-down frame when it has loaded already: drawn at once, with no wait for it. */
export function loadedRefreshFrame(): Component | undefined {
  return frame;
}
