import { loadEnv, type Plugin } from 'vite';

/** Values of the demo build; the reference server refuses them in production too. */
const DEMO_VALUES: Record<string, string> = {
  VITE_CLIENT_SECRET: 'shop',
  VITE_PASSWORD_KEY: '1234567890123456',
};

/**
 * A release build (PELORA_RELEASE=1; Vite itself sets NODE_ENV for every build) must carry its own
 * client secret and password key: the demo ones are public, so a release built with them would let
 * anyone read passwords.
 */
export function releaseGuard(): Plugin {
  return {
    name: 'pelora-release-guard',
    apply: 'build',
    configResolved(config) {
      if (process.env.PELORA_RELEASE !== '1') return;
      const env = loadEnv(config.mode, config.envDir || config.root, 'VITE_');
      const demo = Object.keys(DEMO_VALUES).filter((name) => (env[name] ?? '') === '' || env[name] === DEMO_VALUES[name]);
      if (demo.length) throw new Error(`A production build needs its own ${demo.join(' and ')} (the demo values are refused).`);
    },
  };
}
