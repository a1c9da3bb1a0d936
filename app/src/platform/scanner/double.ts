/*
 * Scanner without a camera: its answers come straight from public fields, and the defaults stand
 * for permission granted and a scan cancelled (null).
 */
import type { Scanner, ScanResult } from './types';

export class TestScanner implements Scanner {
  result: ScanResult | null = null;
  permission = 1;
  authorization = 3;
  settingsOpened = 0;
  async scan(): Promise<ScanResult | null> {
    return this.result;
  }
  async requestCameraPermission(): Promise<number> {
    return this.permission;
  }
  async cameraAuthorizationStatus(): Promise<number> {
    return this.authorization;
  }
  openAppPermissionSettings(): void {
    this.settingsOpened++;
  }
}
