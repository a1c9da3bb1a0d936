/*
 * Mounts the location sheet as its own Vue app in a temporary element and turns its two events
 * into one promise.
 */
import { createApp, h } from 'vue';
import LocationSheet from './LocationSheet.vue';
import type { LocationService, PickedLocation } from './types';

export function mountLocationSheet(service: LocationService, start: { latitude?: number; longitude?: number; address?: string }): Promise<PickedLocation | null> {
  return new Promise((resolve) => {
    const holder = document.createElement('div');
    document.body.appendChild(holder);
    // onAnswer only stores the pick; the promise resolves in onClosed, after the unmount, so a
    // sheet closed without an answer resolves with null.
    let answer: PickedLocation | null = null;
    const app = createApp({
      render: () =>
        h(LocationSheet, {
          service,
          latitude: start.latitude,
          longitude: start.longitude,
          address: start.address,
          onAnswer: (picked: PickedLocation | null) => {
            answer = picked;
          },
          onClosed: () => {
            app.unmount();
            holder.remove();
            resolve(answer);
          },
        }),
    });
    app.mount(holder);
  });
}
