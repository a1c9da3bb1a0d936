import type { Phone } from './types';

/** Only the characters of a dial string, so a number can never become another kind of link. */
export function dialString(phoneNumber: string): string {
  return phoneNumber.replace(/[^\d+\- ]/g, '').trim();
}

export const browserPhone: Phone = {
  makePhoneCall(phoneNumber) {
    const number = dialString(phoneNumber);
    if (number) window.location.href = `tel:${number.replace(/ /g, '')}`;
  },
};
