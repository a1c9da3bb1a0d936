const svg = (body: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`)}`;

/** Toast icons drawn here, so toasts need no icon font. */
export const successIcon = svg('<path d="M10 25l9 9 19-20"/>');
export const errorIcon = svg('<circle cx="24" cy="24" r="18"/><path d="M24 14v12M24 33v1"/>');
