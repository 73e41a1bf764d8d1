import type { Callable } from './callable';

// The app sends "+", the dial code and the national digits, nothing else: at most 15 digits.
const NORMAL_FORM = /^\+[1-9]\d{5,14}$/;

/**
 * Whether a phone number is free before an SMS is sent: `phoneExists` when an account holds
 * it, with `yourOwnPhoneNumber` when that account is the caller's; an `error` text for a
 * number that is not in the app's one written form.
 */
export const phoneNumberCheck: Callable = {
  name: 'phoneNumberCheck',
  async handler(data, { caller, accounts }) {
    const { phoneNumber } = data;
    if (typeof phoneNumber !== 'string' || !NORMAL_FORM.test(phoneNumber)) {
      return { error: 'The phone number must be written as + and digits only.' };
    }
    const owner = await accounts.phoneOwner(phoneNumber);
    if (owner === null) return { phoneExists: false };
    if (owner === caller.uid) return { phoneExists: true, yourOwnPhoneNumber: true };
    return { phoneExists: true };
  },
};
