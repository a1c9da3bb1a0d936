import type { Ui } from '../ui/types';
import type { Scanner } from './types';

async function cameraPermission(): Promise<PermissionState | 'unknown'> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return status.state;
  } catch {
    return 'unknown';
  }
}

/** Asks for the camera once by opening it and closing it again at once. */
async function probeCamera(): Promise<boolean> {
  const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
  stream.getTracks().forEach((track) => track.stop());
  return true;
}

export function createBrowserScanner(ui: Pick<Ui, 'toast'>): Scanner {
  return {
    async scan() {
      const { mountScanner } = await import('./mount');
      return mountScanner();
    },
    async requestCameraPermission() {
      const state = await cameraPermission();
      if (state === 'granted') return 1;
      if (state === 'denied') return -1;
      if (!navigator.mediaDevices?.getUserMedia) return -1;
      try {
        return (await probeCamera()) ? 1 : 0;
      } catch {
        return (await cameraPermission()) === 'denied' ? -1 : 0;
      }
    },
    async cameraAuthorizationStatus() {
      const state = await cameraPermission();
      if (state === 'unknown' || state === 'prompt') {
        // A browser that has not decided (Safari asks again on every visit) asks when the camera
        // opens; the scan screen takes a typed code when the merchant refuses there.
        return typeof navigator.mediaDevices?.getUserMedia === 'function' ? 3 : 1;
      }
      return state === 'granted' ? 3 : 2;
    },
    openAppPermissionSettings() {
      // A web page cannot open the phone's settings; it can only say where the switch is.
      ui.toast({ title: '请在浏览器的网站设置中允许使用摄像头', icon: 'none', duration: 3000 });
    },
  };
}

