import { defineStore } from 'pinia';

/** Mall configuration. Nothing loads it yet: stock marks and empty-list pictures stay off. */
export const useMallStore = defineStore('mall', {
  state: () => ({
    setting: { theme: 'default' } as Record<string, unknown>,
    __wxapp_img: {} as Record<string, Record<string, string>>,
  }),
});
