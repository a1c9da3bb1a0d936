import { loadEnv, type Plugin } from 'vite';

/** The zone name, or an error when this runtime's time zone data does not know it. */
export function checkTimeZone(name: string): string {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
  } catch {
    throw new Error(`VITE_TIME_ZONE is no time zone: ${name}`);
  }
  return name;
}

/**
 * The shop's time zone (VITE_TIME_ZONE) is checked when the app is built or served: a zone no
 * browser can name would put every day off by hours. Checked in the app instead, at every start,
 * it would load the browser's time zone data before the first screen is drawn, which on a slow
 * phone is a good part of that screen's time.
 */
export function timeZoneGuard(): Plugin {
  return {
    name: 'pelora-time-zone-guard',
    configResolved(config) {
      const zone = loadEnv(config.mode, config.envDir || config.root, 'VITE_').VITE_TIME_ZONE;
      if (zone) checkTimeZone(zone);
    },
  };
}
