import { defineStore } from 'pinia';

export interface SignRecord {
  mobile: string;
  pic_captcha: string;
  sms_captcha: string;
  validate_code_id: string | number;
}

/** Writes the access token to the local store; `logout` uses it to write null. */
export type TokenWriter = (token: string | null) => void;

let writeToken: TokenWriter = () => {};

/** Wires `logout` to the local store once at start (the store itself knows no storage). */
export function bindTokenWriter(writer: TokenWriter): void {
  writeToken = writer;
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
    logout() {
      this.setAccessToken(null);
      writeToken(null);
    },
  },
});

export type UserStore = ReturnType<typeof useUserStore>;
