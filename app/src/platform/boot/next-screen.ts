/**
 * The meta element in which the build names the files of the screen after the first one (the
 * orders tab after a login), for the app to prefetch once the page has loaded. Shared by the
 * build plugin that writes it and the app that reads it.
 */
export const NEXT_SCREEN_META = 'pelora-next-screen';
