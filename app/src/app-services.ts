import { inject, provide, type App, type InjectionKey } from 'vue';
import type { AppServices } from './services';
import { holdWhile, openInScope } from './core/page-scope';
import { usePage, usePageId, usePageScope, type PageUnit } from './platform/router';

const key: InjectionKey<AppServices> = Symbol('services');

export function provideServices(app: App, services: AppServices): void {
  app.provide(key, services);
}

/**
 * The services for components: inside a page, the page's own (what a component starts ends with
 * the page, as the unit's does); outside one, those built at start. A page's view gets its unit
 * with `usePageUnit`.
 */
export function useServices(): AppServices {
  const services = inject(key);
  if (!services) throw new Error('services are not provided');
  return services;
}

/**
 * The one way a view gets its page unit: `const page = usePageUnit(createOrderPage)`. The unit is
 * created in its page's scope with services whose subscriptions, timers, requests, toasts, dialogs
 * and navigation end when the page unloads, and its handlers become the page's lifecycle. The
 * view's components get the same services.
 */
export function usePageUnit<U extends PageUnit>(create: (services: AppServices) => U): U {
  const { unit, services } = openInScope(useServices(), usePageScope(), create, usePageId());
  provide(key, services);
  usePage(unit);
  return unit;
}

/**
 * A popup of the view's own (a picker kept in a `ref`) counts as open on the page while `open()`
 * is true: the network's return does not reload a page with it open.
 */
export function useHeldOpen(open: () => boolean): void {
  holdWhile(usePageScope(), open);
}
