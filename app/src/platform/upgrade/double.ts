/*
 * Keeps the values of each update check in call order and does nothing else, so a test can read
 * them back.
 */
import type { UpgradeChecker } from './types';

export class TestUpgrade implements UpgradeChecker {
  readonly checks: Array<{ appid: string; appVersion: string; resourceVersion: string }> = [];
  async check(values: { appid: string; appVersion: string; resourceVersion: string }): Promise<void> {
    this.checks.push(values);
  }
}
