export interface ScanResult {
  /** "QR_CODE", "EAN_13", … */
  scanType: string;
  result: string;
}

export interface Scanner {
  /** Resolves with the code, or null when the merchant cancels. */
  scan(): Promise<ScanResult | null>;
  /** Android: 1 granted, 0 refused this time, -1 refused for good. */
  requestCameraPermission(): Promise<number>;
  /** iOS: 3 authorized, other values not. */
  cameraAuthorizationStatus(): Promise<number>;
  openAppPermissionSettings(): void;
}
