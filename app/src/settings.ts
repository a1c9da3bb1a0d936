/**
 * Build settings, fixed when the app is built. Each comes from a `VITE_…` variable (defaults in
 * app/.env); the defaults point at the same origin, so the app served by the reference server
 * works as it is.
 */

export interface SiteSettings {
  siteroot: string;
  siteroot_img: string;
  apiroot: string;
  acid: number;
  id: number | string;
  platform: string;
}

export interface Settings {
  site: SiteSettings;
  /** Base64 of "clientId:clientSecret", sent as the Basic credential of the token calls. */
  clientCredential: string;
  /** 16 decimal digits, kept as a text: a number cannot hold every 16-digit value exactly. */
  passwordKey: string;
  testImageHost: string;
  prodImageHost: string;
  servicePhone: string;
  privacyPolicyUrl: string;
  userAgreementUrl: string;
  chatUploadUrl: string;
  chatFileBase: string;
  pushStreamUrl: string;
  upgradeUrl: string;
  appId: string;
  /** The platform's time zone (IANA name): the server's business days, "today" of the date filters. */
  timeZone: string;
  appName: string;
  appVersion: string;
  appVersionCode: number;
}

type Env = Record<string, string | boolean | undefined>;

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** Base64 of an ASCII text, without touching any browser global. */
export function base64Ascii(value: string): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let out = '';
  for (let i = 0; i < value.length; i += 3) {
    const a = value.charCodeAt(i);
    const b = i + 1 < value.length ? value.charCodeAt(i + 1) : NaN;
    const c = i + 2 < value.length ? value.charCodeAt(i + 2) : NaN;
    const n = (a << 16) | ((b || 0) << 8) | (c || 0);
    out += alphabet[(n >> 18) & 63] + alphabet[(n >> 12) & 63];
    out += Number.isNaN(b) ? '=' : alphabet[(n >> 6) & 63];
    out += Number.isNaN(c) ? '=' : alphabet[n & 63];
  }
  return out;
}

export function readSettings(env: Env): Settings {
  const passwordKey = text(env, 'VITE_PASSWORD_KEY', '1234567890123456');
  if (!/^\d{16}$/.test(passwordKey)) throw new Error('VITE_PASSWORD_KEY must be 16 decimal digits');
  const clientId = text(env, 'VITE_CLIENT_ID', 'pelora');
  const clientSecret = text(env, 'VITE_CLIENT_SECRET', 'shop');
  return {
    site: {
      siteroot: text(env, 'VITE_SITEROOT', ''),
      siteroot_img: text(env, 'VITE_SITEROOT_IMG', ''),
      // "." keeps every URL relative to the page, so the demo works on any host and port.
      apiroot: text(env, 'VITE_APIROOT', '.'),
      acid: Number(text(env, 'VITE_ACID', '0')) || 0,
      id: text(env, 'VITE_SITE_ID', '1'),
      platform: text(env, 'VITE_PLATFORM', 'app'),
    },
    clientCredential: base64Ascii(`${clientId}:${clientSecret}`),
    passwordKey,
    testImageHost: text(env, 'VITE_TEST_IMAGE_HOST', ''),
    prodImageHost: text(env, 'VITE_PROD_IMAGE_HOST', ''),
    servicePhone: text(env, 'VITE_SERVICE_PHONE', '400-800-1234'),
    privacyPolicyUrl: text(env, 'VITE_PRIVACY_URL', '/static/policy/privacy.html'),
    userAgreementUrl: text(env, 'VITE_AGREEMENT_URL', '/static/policy/agreement.html'),
    chatUploadUrl: text(env, 'VITE_CHAT_UPLOAD_URL', './work/chat/upload'),
    chatFileBase: text(env, 'VITE_CHAT_FILE_BASE', './chat/files'),
    pushStreamUrl: text(env, 'VITE_PUSH_STREAM_URL', '/push/stream'),
    upgradeUrl: text(env, 'VITE_UPGRADE_URL', '/app/upgrade'),
    appId: text(env, 'VITE_APP_ID', '__PELORA_MCH__'),
    // Checked by the build (vite-plugins/time-zone-guard.ts): checked here, at every start, it
    // would load the browser's time zone data before the first screen is drawn.
    timeZone: text(env, 'VITE_TIME_ZONE', 'Asia/Shanghai'),
    appName: 'Pelora商家',
    appVersion: '1.0.34',
    appVersionCode: 1034,
  };
}

export const settings: Settings = readSettings(import.meta.env as Env);
