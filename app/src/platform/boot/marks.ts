/**
 * The names by which index.html's first drawing, the gate that decides what it shows, the app
 * that takes it over and the build that writes it find each other. Shared by the build plugin and
 * the app.
 */
export const BOOT_MARKS = {
  /** The element the page draws before any script has come: the splash, or the first screen. */
  bootId: 'boot',
  /** Its shop's name, for a launch that opens another screen. */
  nameClass: 'boot__name',
  /** The first screen's own markup, rendered by the build from its view. */
  pageClass: 'boot__page',
  /** Set on the root element by the gate when the first screen shows: its form takes input until the app takes it over. */
  formClass: 'boot-form',
  /** Set on the drawing when the merchant asked to submit its form (a tap on its button, Enter in a field). */
  askedAttr: 'data-submit-asked',
  /** Set on the drawing while a composition (a Chinese input method's word) is open in its form. */
  composingAttr: 'data-composing',
} as const;

/** Where index.html has the first screen's markup put in by the build. */
export const PAGE_DRAWING_SLOT = '<!--first-screen-->';
