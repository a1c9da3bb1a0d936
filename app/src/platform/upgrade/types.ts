export interface UpgradeChecker {
  /** Asks whether an update is due; opens the checker's own popup page when it is. */
  check(values: { appid: string; appVersion: string; resourceVersion: string }): Promise<void>;
}
