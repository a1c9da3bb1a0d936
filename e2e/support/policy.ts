import type { Page } from 'playwright-core';

/**
 * Notes every content-policy violation of the page from its first script on: the directive first,
 * then the blocked address, the sample and the screen (the address's hash) it happened on.
 */
export async function watchPolicyViolations(page: Page): Promise<string[]> {
  const violations: string[] = [];
  await page.exposeFunction('__policyViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      (window as unknown as { __policyViolation(t: string): void }).__policyViolation(`${e.violatedDirective} ${e.blockedURI} ${e.sample} ${location.hash}`);
    });
  });
  return violations;
}
