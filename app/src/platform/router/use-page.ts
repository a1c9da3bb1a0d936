import { getCurrentScope, inject, onMounted, type EffectScope, type InjectionKey } from 'vue';
import type { PageStack, PageUnit, StackEntry } from './stack';

export interface PageContext {
  stack: PageStack;
  entry: StackEntry;
}

export const pageContextKey: InjectionKey<PageContext> = Symbol('page');

/**
 * Binds a page unit to the page its view is drawn in: the unit's handlers become the page's
 * lifecycle (onLoad with the query once the view is set up, then onShow), and its state is what
 * the pages above see as this page's `vm`. Outside a page (a component preview) it does nothing.
 */
export function usePage(unit: PageUnit): void {
  const context = inject(pageContextKey, null);
  if (!context) return;
  context.stack.attach(context.entry, unit);
  onMounted(() => context.stack.loaded(context.entry));
}

/**
 * The scope of the page the calling view is drawn in: it stops when the page unloads. Outside a
 * page (a component preview) it is the component's own scope, which stops when it unmounts.
 */
export function usePageScope(): EffectScope {
  const context = inject(pageContextKey, null);
  const scope = context ? context.stack.scopeOf(context.entry) : getCurrentScope();
  if (!scope) throw new Error('usePageScope is called outside a view');
  return scope;
}

/** The entry id of the page the calling view is drawn in; none outside a page (a component preview). */
export function usePageId(): number | undefined {
  return inject(pageContextKey, null)?.entry.id;
}
