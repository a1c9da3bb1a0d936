/*
 * Shows the scan overlay as a separate Vue app in a temporary element and hands its outcome back
 * as a promise.
 */
import { createApp, h } from 'vue';
import ScannerOverlay from './ScannerOverlay.vue';
import type { ScanResult } from './types';

export function mountScanner(): Promise<ScanResult | null> {
  return new Promise((resolve) => {
    const holder = document.createElement('div');
    document.body.appendChild(holder);
    const app = createApp({
      render: () =>
        h(ScannerOverlay, {
          onDone: (result: ScanResult | null) => {
            // The overlay is torn down before the awaiting caller continues.
            app.unmount();
            holder.remove();
            resolve(result);
          },
        }),
    });
    app.mount(holder);
  });
}
