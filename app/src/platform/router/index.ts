export { PageStack, type PageUnit, type StackEntry, type PageStackOptions } from './stack';
export { usePage, usePageId, usePageScope, pageContextKey } from './use-page';
export { bindHistory, hashUrl } from './history';
export { parseUrl, buildUrl as pageUrl } from './url';
export { setActiveStack, activeStack } from './active';
export { default as Shell } from './Shell.vue';
