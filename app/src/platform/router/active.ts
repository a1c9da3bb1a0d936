import type { PageStack } from './stack';

let active: PageStack | null = null;

/** The stack the shell draws; the browser platform sets it when it is built. */
export function setActiveStack(stack: PageStack): void {
  active = stack;
}

export function activeStack(): PageStack {
  if (!active) throw new Error('the page stack is not built: call createBrowserPlatform() first');
  return active;
}
