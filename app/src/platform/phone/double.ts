/*
 * Records each requested number as it was passed, without dialling or filtering.
 */
import type { Phone } from './types';

export class TestPhone implements Phone {
  readonly calls: string[] = [];
  makePhoneCall(phoneNumber: string): void {
    this.calls.push(phoneNumber);
  }
}
