import { inject, type App, type InjectionKey } from 'vue';
import type { AppServices } from './services';

const key: InjectionKey<AppServices> = Symbol('services');

export function provideServices(app: App, services: AppServices): void {
  app.provide(key, services);
}

/** The services built at start; every view reads them here and hands them to its page unit. */
export function useServices(): AppServices {
  const services = inject(key);
  if (!services) throw new Error('services are not provided');
  return services;
}
