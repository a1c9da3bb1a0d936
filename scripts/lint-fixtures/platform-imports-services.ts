// lint as: app/src/platform/push/reach-services.ts
// refused by: layers/imports
// says: The platform knows nothing of the app
import type { AppServices } from '../../services';

export type Services = AppServices;
