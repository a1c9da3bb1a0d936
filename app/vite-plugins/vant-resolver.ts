import type { ComponentResolver } from 'unplugin-vue-components';
import { VantResolver } from '@vant/auto-import-resolver';

const kebab = (name: string) => name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();

/**
 * Vant's resolver imports each widget from the package's index, which imports every widget the
 * package has. The output drops what is unused either way, but the import graph then ties every
 * screen to every widget, and the build can no longer tell which widgets a screen really needs.
 * Each widget comes from its own folder instead, the way its stylesheet already does.
 */
export function vantWidgetResolver(): ComponentResolver {
  const vant = VantResolver();
  return {
    type: 'component',
    resolve(name: string) {
      const resolved = typeof vant === 'function' ? undefined : vant.resolve(name);
      if (!resolved || typeof resolved === 'string' || typeof resolved.from !== 'string' || resolved.from !== 'vant/es' || !resolved.name) return resolved;
      return { ...resolved, from: `vant/es/${kebab(resolved.name)}` };
    },
  };
}
