// lint as: app/src/core/reach-server.ts
// refused by: layers/imports
// says: imports nothing from server/
import { buildApp } from '../../../server/src/app';

export const app = buildApp;
