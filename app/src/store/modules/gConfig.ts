/*
 * Keeps the device's system info for the app, null until setSystemInfo first runs.
 */
import { defineStore } from 'pinia';
import type { SystemInfo } from '../../platform/device/types';

export const useGConfigStore = defineStore('gConfig', {
  state: () => ({ systemInfo: null as SystemInfo | null }),
  actions: {
    setSystemInfo(info: SystemInfo) {
      this.systemInfo = info;
    },
  },
});
