/*
 * Turns a request body into named fields and reads typed values out of them. readFields comes
 * first and accepts JSON or a form; the other functions then check single fields. Input of the
 * wrong shape ends in auth/argument-error, so handlers can rely on the types they receive.
 */
import type { RequestContext } from '../http/types';
import { authError } from './authErrors';
import type { Credential } from './authService';

export type Fields = Record<string, unknown>;

/** The body as fields: JSON, or a submitted HTML form. */
export async function readFields(context: RequestContext): Promise<Fields> {
  // Without a content type the body is read as JSON.
  const type = context.req.headers['content-type'] ?? '';
  if (type.includes('application/x-www-form-urlencoded')) {
    // Limits a form to 65536 bytes. Its values are all strings, and the last one wins when a name
    // is repeated.
    const body = await context.readBody(64 * 1024);
    return Object.fromEntries(new URLSearchParams(body.toString('utf8')));
  }
  const body = await context.readJson();
  // Arrays and null also have the type "object", so both are ruled out explicitly.
  if (!body || typeof body !== 'object' || Array.isArray(body))
    throw authError('auth/argument-error');
  return body as Fields;
}

/**
 * An empty string passes; only a missing or non-text value throws.
 */
export function text(fields: Fields, name: string): string {
  const value = fields[name];
  if (typeof value !== 'string') throw authError('auth/argument-error', `${name} must be a text`);
  return value;
}

/**
 * Absent and null both give null, but "" is returned unchanged.
 */
export function optionalText(fields: Fields, name: string): string | null {
  const value = fields[name];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw authError('auth/argument-error', `${name} must be a text`);
  return value;
}

/** A profile field: absent leaves it, null or "" removes it. */
export function profileText(fields: Fields, name: string): string | null | undefined {
  // Tests for the key, not its value: {} gives undefined, while a field set to null gives null.
  if (!(name in fields)) return undefined;
  return optionalText(fields, name);
}

/**
 * "on" is what a ticked checkbox submits. Anything else, including 1 or a missing field, is false.
 */
export function flag(fields: Fields, name: string): boolean {
  const value = fields[name];
  return value === true || value === 'true' || value === 'on';
}

/**
 * Builds a new object from the expected fields only, so extra ones are dropped. An unknown
 * providerId gives auth/invalid-credential.
 */
export function credential(fields: Fields): Credential {
  const given = fields.credential;
  if (!given || typeof given !== 'object' || Array.isArray(given))
    throw authError('auth/argument-error', 'credential');
  const c = given as Fields;
  switch (c.providerId) {
    case 'facebook.com':
      return { providerId: 'facebook.com', accessToken: text(c, 'accessToken') };
    case 'google.com':
      return { providerId: 'google.com', idToken: text(c, 'idToken') };
    case 'apple.com':
      return {
        providerId: 'apple.com',
        idToken: text(c, 'idToken'),
        rawNonce: optionalText(c, 'rawNonce') ?? undefined,
      };
    case 'phone':
      return {
        providerId: 'phone',
        verificationId: text(c, 'verificationId'),
        verificationCode: text(c, 'verificationCode'),
      };
    default:
      throw authError('auth/invalid-credential');
  }
}
