/*
 * Answers whether a login exists and whether its token is about to expire, and stores a new token.
 * loginByToken writes to storage alone, which isLogin also consults when the user store holds no
 * token.
 */
import type { Timers } from '../../platform/timers/types';
import type { LocalStore, UserFunctions } from '../../services';
import type { UserStore } from '../../store/modules/user';
import { ACCESS_TOKEN, EXPIRES_IN } from './keys';
import { isEmptyValue } from './storage';

/** A token within this many ms of its expiry is refreshed before the next call. */
export const EXPIRY_MARGIN_MS = 3000;

export function createUserFunctions(storage: LocalStore, userStore: UserStore, timers: Pick<Timers, 'now'>): UserFunctions {
  return {
    isLogin() {
      return !isEmptyValue(userStore.accessToken) || !isEmptyValue(storage.get(ACCESS_TOKEN));
    },
    isExpires() {
      const expiry = Number(storage.get(EXPIRES_IN)) || 0;
      // With an expiry of 10000, 7000 already counts as expired and 6999 does not. A missing or
      // unreadable expiry becomes 0, hence expired.
      return timers.now() + EXPIRY_MARGIN_MS >= expiry;
    },
    loginByToken(token) {
      storage.set(ACCESS_TOKEN, token);
    },
  };
}
