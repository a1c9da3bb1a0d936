import { catalogue } from './catalogue';
import { extraCatalogue } from './extra-catalogue';
import type { SiteSettings } from '../../settings';
import type { Endpoint } from './contract';

const allGroups = { ...catalogue, ...extraCatalogue };
type Groups = typeof allGroups;

/**
 * The catalogue with every path turned into a full URL, each tagged with its server path so that
 * a call to it is typed with its route's reply (core/request/contract.ts).
 */
export type Api = {
  readonly [G in keyof Groups]: { readonly [K in keyof Groups[G]]: Groups[G][K] extends string ? Endpoint<Groups[G][K]> : never };
};

/** The URL of one record under a catalogue entry (`mall/couponinfo/{id}`), still typed by its route. */
export function withId<P extends string>(endpoint: Endpoint<P>, id: string | number): Endpoint<`${P}/{id}`> {
  // The tag exists only in the types: the text is the URL itself.
  return `${endpoint}/${encodeURIComponent(String(id))}` as Endpoint<`${P}/{id}`>;
}

/** The text in front of every path, in the legacy form when `acid` is above 0. */
export function apiPrefix(site: Pick<SiteSettings, 'acid' | 'siteroot' | 'apiroot'>): string {
  if (site.acid > 0) {
    const cut = site.siteroot.indexOf('app/index.php');
    const root = cut >= 0 ? site.siteroot.slice(0, cut) : site.siteroot;
    return `${root}addons/vorm_bd/web/index.php?_acid=${site.acid}&r=`;
  }
  return `${site.apiroot}/`;
}

export function buildApi(site: Pick<SiteSettings, 'acid' | 'siteroot' | 'apiroot'>): Api {
  const prefix = apiPrefix(site);
  const api: Record<string, Record<string, string>> = {};
  for (const [group, entries] of Object.entries(allGroups)) {
    const prefixed: Record<string, string> = {};
    for (const [key, path] of Object.entries(entries)) prefixed[key] = prefix + path;
    api[group] = Object.freeze(prefixed);
  }
  // The texts are the URLs; only their type says which route each calls.
  // eslint-disable-next-line casts/replies -- built here from the catalogue, not read from outside
  return Object.freeze(api) as unknown as Api;
}
