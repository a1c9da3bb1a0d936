import { defineStore } from 'pinia';
import type { SystemInfo } from '../../platform/device/types';

/** Title bar height under the status bar, as the phone platforms draw it. */
const NAV_BAR_HEIGHT = 44;

export const useIPhoneXStore = defineStore('iPhoneX', {
  state: () => ({ iphone: false, getBotHeight: 0, getNavHei: NAV_BAR_HEIGHT }),
  actions: {
    setIphone(info: SystemInfo) {
      // A phone with a home indicator has a bottom safe area; the layout lifts bottom bars above it.
      this.iphone = info.safeAreaBottom > 0;
      this.getBotHeight = info.safeAreaBottom;
      this.getNavHei = info.statusBarHeight + NAV_BAR_HEIGHT;
    },
  },
});
