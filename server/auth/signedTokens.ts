/*
 * Signs JSON payloads with HMAC-SHA256 and reads them back. Both directions compute the signature
 * over the encoded header and body text, so a reader checks the signature before it decodes the
 * payload.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

/** Compact HS256 tokens (JWT layout): header.payload.signature, each base64url. */

const HEADER = Buffer.from(JSON.stringify({ alg: 'HS256', typ: 'JWT' })).toString('base64url');

function sign(secret: Buffer, data: string): string {
  return createHmac('sha256', secret).update(data).digest('base64url');
}

export function signToken(secret: Buffer, payload: Record<string, unknown>): string {
  const body = `${HEADER}.${Buffer.from(JSON.stringify(payload)).toString('base64url')}`;
  return `${body}.${sign(secret, body)}`;
}

/** The payload of a well-formed token signed with `secret`, or null; expiry is the caller's check. */
export function readToken(secret: Buffer, token: unknown): Record<string, unknown> | null {
  if (typeof token !== 'string' || token.length > 8192) return null;
  const parts = token.split('.');
  // The header is compared as text and never parsed, so a token that names another algorithm, or
  // lists the same fields in another order, is refused.
  if (parts.length !== 3 || parts[0] !== HEADER) return null;
  const expected = Buffer.from(sign(secret, `${parts[0]}.${parts[1]}`));
  const given = Buffer.from(parts[2]);
  // timingSafeEqual throws on buffers of unequal length, so the length test has to come first.
  if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
  try {
    const payload: unknown = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
    return payload && typeof payload === 'object' && !Array.isArray(payload)
      ? (payload as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
