// lint as: app/src/platform/device/reach-settings.ts
// refused by: layers/imports
// says: The platform knows nothing of the app
import { settings } from '../../settings';

export const version = settings.appVersion;
