import type { ServerModule } from './types.ts';

/** Every resource module, in seed order (a module's seed may use the records of those before it). */
export const modules: ServerModule[] = [];
