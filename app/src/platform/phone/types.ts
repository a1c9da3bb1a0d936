/**
 * Contract for dialling; the call returns nothing, so callers learn no outcome.
 */
export interface Phone {
  makePhoneCall(phoneNumber: string): void;
}
