/** Stand-ins for the accounts module in the backend's own tests; never used by main.ts. */
import type { TokenVerifier } from './http/types';
import type { AccountFacts } from './rules/accountFacts';

/** Accepts "test:<uid>" as the ID token of <uid>. */
export const testVerifier: TokenVerifier = {
  verify: (token) =>
    token?.startsWith('test:') && token.length > 5 ? { uid: token.slice(5) } : null,
};

export const testToken = (uid: string): string => `test:${uid}`;

/** Account facts a test sets per uid. */
export function testAccounts(): AccountFacts & {
  verifiedMail: Set<string>;
  linkedPhone: Set<string>;
} {
  const verifiedMail = new Set<string>();
  const linkedPhone = new Set<string>();
  return {
    verifiedMail,
    linkedPhone,
    mailVerified: (uid) => verifiedMail.has(uid),
    phoneLinked: (uid) => linkedPhone.has(uid),
  };
}
