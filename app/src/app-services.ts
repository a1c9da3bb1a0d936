import { inject, type App, type InjectionKey } from 'vue';
import type { AppServices } from './services';
import { createInScope } from './core/page-scope';
import { usePage, usePageScope, type PageUnit } from './platform/router';

const key: InjectionKey<AppServices> = Symbol('services');

export function provideServices(app: App, services: AppServices): void {
  app.provide(key, services);
}

/** The services built at start, for components; a page's view gets its unit with `usePageUnit`. */
export function useServices(): AppServices {
  const services = inject(key);
  if (!services) throw new Error('services are not provided');
  return services;
}

/**
 * The one way a view gets its page unit: `const page = usePageUnit(createOrderPage)`. The unit is
 * created in its page's scope with services whose subscriptions and timers end when the page
 * unloads, and its handlers become the page's lifecycle.
 */
export function usePageUnit<U extends PageUnit>(create: (services: AppServices) => U): U {
  const unit = createInScope(useServices(), usePageScope(), create);
  usePage(unit);
  return unit;
}
