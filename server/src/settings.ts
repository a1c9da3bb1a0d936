import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** Demo values the app's build shares; a production server refuses them. */
export const DEMO_CLIENT_ID = 'pelora';
export const DEMO_CLIENT_SECRET = 'shop';
export const DEMO_PASSWORD_KEY = '1234567890123456';

export interface ServerSettings {
  port: number;
  host: string;
  /** SQLite file, or ":memory:". */
  dbPath: string;
  production: boolean;
  /** Test-only: every captcha's answer is this text. */
  captchaFixed: string | null;
  /** Business time zone: "today" and the date filters follow it. */
  timeZone: string;
  clientId: string;
  clientSecret: string;
  /** 16 decimal digits, the AES key and IV of the login password. */
  passwordKey: string;
  /** Where uploaded files are kept. */
  uploadDir: string;
  /** Bytes of pictures one shop may upload in a business day. */
  uploadBytesPerDay: number;
  /** The built app, served at "/"; null serves nothing. */
  appDir: string | null;
  /** Customer simulator endpoints, never in production. */
  customerApi: boolean;
  /** Access token lifetime, seconds. */
  accessTokenSeconds: number;
  refreshTokenSeconds: number;
  /** How long a picture captcha can be answered, seconds. */
  captchaSeconds: number;
  /** Captcha pictures one address may ask for in a minute. */
  captchaPerMinute: number;
  /** Failed grants of one account or one address within the lock window that lock it. */
  loginMaxFailures: number;
  /** Both the window that counts failed grants and how long a lock lasts, seconds. */
  loginLockSeconds: number;
  /**
   * Publish the API description (/docs/json, and its page outside production). On by default
   * outside production; in production only when PELORA_API_DOCS is 1, since it maps every route.
   */
  apiDocs: boolean;
  /**
   * The addresses of the reverse proxies in front of the server (PELORA_TRUST_PROXY: addresses or
   * ranges, comma-separated), whose X-Forwarded-For names the caller, or null to trust no header.
   * Behind a proxy without it every caller shares the proxy's address, and the login limits counted
   * per address would let a stranger's failures lock the owner out too.
   */
  trustProxy: string | null;
  /** The desktop management address the older shop home shows. */
  mchPcUrl: string;
  /** The newest app release the upgrade check offers; null offers none. */
  latestRelease: { version: string; note: string; url: string } | null;
  /** One log line per request (method, path, status, time); by default only in production. */
  logRequests: boolean;
}

type Env = Record<string, string | undefined>;

export function readServerSettings(env: Env = process.env, overrides: Partial<ServerSettings> = {}): ServerSettings {
  const production = env.NODE_ENV === 'production';
  const settings: ServerSettings = {
    port: Number(env.PORT ?? 8080),
    host: env.HOST ?? '0.0.0.0',
    dbPath: env.PELORA_DB ?? path.join(root, 'data', 'pelora.db'),
    production,
    captchaFixed: env.PELORA_CAPTCHA_FIXED ? env.PELORA_CAPTCHA_FIXED : null,
    timeZone: env.PELORA_TZ ?? 'Asia/Shanghai',
    clientId: env.PELORA_CLIENT_ID ?? DEMO_CLIENT_ID,
    clientSecret: env.PELORA_CLIENT_SECRET ?? DEMO_CLIENT_SECRET,
    passwordKey: env.PELORA_PASSWORD_KEY ?? DEMO_PASSWORD_KEY,
    uploadDir: env.PELORA_UPLOAD_DIR ?? path.join(root, 'data', 'uploads'),
    uploadBytesPerDay: Number(env.PELORA_UPLOAD_MB_PER_DAY ?? 200) * 1024 * 1024,
    appDir: env.PELORA_APP_DIR ?? path.join(root, 'app', 'dist'),
    customerApi: !production,
    accessTokenSeconds: Number(env.PELORA_TOKEN_SECONDS ?? 7200),
    refreshTokenSeconds: Number(env.PELORA_REFRESH_SECONDS ?? 30 * 24 * 3600),
    captchaSeconds: 300,
    captchaPerMinute: Number(env.PELORA_CAPTCHA_PER_MINUTE ?? 30),
    loginMaxFailures: 5,
    loginLockSeconds: 600,
    apiDocs: production ? env.PELORA_API_DOCS === '1' : env.PELORA_API_DOCS !== '0',
    trustProxy: env.PELORA_TRUST_PROXY?.trim() ? env.PELORA_TRUST_PROXY.trim() : null,
    mchPcUrl: env.PELORA_MCH_PC_URL ?? 'https://mch.pelora.cn/',
    latestRelease: env.PELORA_APP_LATEST
      ? { version: env.PELORA_APP_LATEST, note: env.PELORA_APP_NOTE ?? '', url: env.PELORA_APP_URL ?? '' }
      : null,
    logRequests: flag(env.PELORA_LOG_REQUESTS, production),
    ...overrides,
  };
  validate(settings);
  return settings;
}

/** "1"/"true" or "0"/"false"; anything else is refused at start, so a typo does not go unseen. */
function flag(value: string | undefined, fallback: boolean): boolean {
  if (value === undefined || value === '') return fallback;
  if (value === '1' || value === 'true') return true;
  if (value === '0' || value === 'false') return false;
  throw new Error(`Bad server settings:\n- PELORA_LOG_REQUESTS must be 1 or 0, not "${value}"`);
}

function validate(s: ServerSettings): void {
  const problems: string[] = [];
  if (!Number.isInteger(s.port) || s.port < 0 || s.port > 65535) problems.push('PORT must be a port number');
  for (const [name, value] of [
    ['PELORA_TOKEN_SECONDS', s.accessTokenSeconds],
    ['PELORA_REFRESH_SECONDS', s.refreshTokenSeconds],
  ] as const) {
    if (!Number.isInteger(value) || value <= 0) problems.push(`${name} must be a whole number of seconds`);
  }
  if (!Number.isInteger(s.uploadBytesPerDay) || s.uploadBytesPerDay <= 0)
    problems.push('PELORA_UPLOAD_MB_PER_DAY must be a whole number of megabytes above 0');
  if (!Number.isInteger(s.captchaPerMinute) || s.captchaPerMinute <= 0)
    problems.push('PELORA_CAPTCHA_PER_MINUTE must be a whole number above 0');
  if (!/^\d{16}$/.test(s.passwordKey)) problems.push('PELORA_PASSWORD_KEY must be 16 decimal digits');
  try {
    new Intl.DateTimeFormat('en', { timeZone: s.timeZone });
  } catch {
    problems.push(`PELORA_TZ is not a time zone: ${s.timeZone}`);
  }
  if (s.production) {
    if (s.captchaFixed) problems.push('PELORA_CAPTCHA_FIXED is for tests and is refused in production');
    if (s.clientSecret === DEMO_CLIENT_SECRET) problems.push('set PELORA_CLIENT_SECRET: the demo client secret is refused in production');
    if (s.passwordKey === DEMO_PASSWORD_KEY) problems.push('set PELORA_PASSWORD_KEY: the demo password key is refused in production');
    if (s.customerApi) problems.push('the customer simulator is refused in production');
  }
  if (problems.length) throw new Error(`Bad server settings:\n- ${problems.join('\n- ')}`);
}
