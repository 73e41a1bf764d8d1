/** Stand-ins for the accounts module in the backend's own tests; never used by main.ts. */
import type { TokenClaims, TokenVerifier } from './http/types';

/**
 * Accepts "test:<uid>" as the ID token of <uid>, and "test:<uid>?mail&phone=<number>&provider=<id>"
 * as one whose claims say the address is verified, the number linked and the provider linked.
 */
export const testVerifier: TokenVerifier = {
  verify(token) {
    if (!token?.startsWith('test:') || token.length <= 5) return null;
    const [uid, query] = token.slice(5).split('?');
    if (!uid) return null;
    const claims = new URLSearchParams(query ?? '');
    return {
      uid,
      claims: {
        emailVerified: claims.has('mail'),
        phoneNumber: claims.get('phone'),
        providers: claims.getAll('provider'),
      },
    };
  },
};

export function testToken(uid: string, claims: Partial<TokenClaims> = {}): string {
  const query = new URLSearchParams();
  if (claims.emailVerified) query.set('mail', '');
  if (claims.phoneNumber) query.set('phone', claims.phoneNumber);
  for (const provider of claims.providers ?? []) query.append('provider', provider);
  const text = query.toString();
  return `test:${uid}${text ? `?${text}` : ''}`;
}
