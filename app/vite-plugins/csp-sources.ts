import { loadEnv, type Plugin } from 'vite';

/** Origins other than the app's own that a build of it uses, by what it does with them. */
export interface CspSources {
  /** Pages it shows in a frame: the policy pages. */
  frame: string[];
  /** Pictures: captcha, uploads, goods and chat files. */
  img: string[];
  /** Calls: the API, uploads, the push stream, the upgrade check. */
  connect: string[];
}

export const CSP_SOURCES_FILE = 'csp-sources.json';

/** The origin of an absolute http(s) address; none for a path of the app's own origin. */
function originOf(value: string | undefined): string[] {
  if (!value || !/^https?:\/\//i.test(value.trim())) return [];
  try {
    return [new URL(value.trim()).origin];
  } catch {
    throw new Error(`Not an address: ${value}`);
  }
}

function origins(env: Record<string, string | undefined>, names: string[]): string[] {
  return [...new Set(names.flatMap((name) => originOf(env[name])))].sort();
}

/**
 * What the page's content policy must allow beyond its own origin for the settings the app is
 * built with; the server that serves the build adds these and nothing else.
 */
export function cspSources(env: Record<string, string | undefined>): CspSources {
  const pictures = ['VITE_SITEROOT', 'VITE_SITEROOT_IMG', 'VITE_TEST_IMAGE_HOST', 'VITE_PROD_IMAGE_HOST', 'VITE_CHAT_FILE_BASE'];
  return {
    frame: origins(env, ['VITE_PRIVACY_URL', 'VITE_AGREEMENT_URL']),
    img: origins(env, pictures),
    connect: origins(env, [
      'VITE_APIROOT',
      'VITE_SITEROOT',
      'VITE_SITEROOT_IMG',
      'VITE_TEST_IMAGE_HOST',
      'VITE_PROD_IMAGE_HOST',
      'VITE_CHAT_UPLOAD_URL',
      'VITE_PUSH_STREAM_URL',
      'VITE_UPGRADE_URL',
    ]),
  };
}

/** Writes the build's sources beside index.html, where the server reads them. */
export function cspSourcesFile(): Plugin {
  let sources: CspSources = { frame: [], img: [], connect: [] };
  return {
    name: 'pelora-csp-sources',
    apply: 'build',
    configResolved(config) {
      sources = cspSources(loadEnv(config.mode, config.envDir || config.root, 'VITE_'));
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: CSP_SOURCES_FILE, source: `${JSON.stringify(sources, null, 2)}\n` });
    },
  };
}
