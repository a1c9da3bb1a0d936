import { defineStore } from 'pinia';

export interface SignRecord {
  mobile: string;
  pic_captcha: string;
  sms_captcha: string;
  validate_code_id: string | number;
}

export const useUserStore = defineStore('user', {
  state: () => ({
    accessToken: null as string | null,
    info: null as Record<string, unknown> | null,
    tempParentId: 0,
    sign: { mobile: '', pic_captcha: '', sms_captcha: '', validate_code_id: -1 } as SignRecord,
  }),
  actions: {
    setAccessToken(token: string | null) {
      this.accessToken = token;
      if (!token) this.info = null;
    },
    setSign(sign: SignRecord) {
      this.sign = sign;
    },
    setTempParentId(id: number) {
      this.tempParentId = id;
    },
    /**
     * The store knows no storage: the services built at start subscribe to this action and write
     * null under the stored access token (and stop the push stream), per app instance.
     */
    logout() {
      this.setAccessToken(null);
    },
  },
});

export type UserStore = ReturnType<typeof useUserStore>;
