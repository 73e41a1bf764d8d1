/** The made-up people the consent page offers in place of a real provider account. */

export type ConsentProvider = 'facebook' | 'google' | 'apple';

/**
 * The form used as providerId in credentials and accounts; the short form appears in the consent
 * page's paths.
 */
export type ProviderId = 'facebook.com' | 'google.com' | 'apple.com';

/**
 * The Record type demands an entry for each ConsentProvider, and isConsentProvider accepts exactly
 * these keys.
 */
export const ProviderIds: Record<ConsentProvider, ProviderId> = {
  facebook: 'facebook.com',
  google: 'google.com',
  apple: 'apple.com',
};

export const ProviderNames: Record<ConsentProvider, string> = {
  facebook: 'Facebook',
  google: 'Google',
  apple: 'Apple',
};

/**
 * Checks own keys only, so "google" passes while "google.com" and inherited names such as
 * "toString" do not.
 */
export const isConsentProvider = (name: string): name is ConsentProvider =>
  Object.prototype.hasOwnProperty.call(ProviderIds, name);

/**
 * lastName may be empty. colour is written into the SVG unescaped, so it must be a plain colour
 * value.
 */
export interface TestIdentity {
  id: string;
  firstName: string;
  lastName: string;
  email: string;
  colour: string;
}

/**
 * The ids must stay unique, because findIdentity returns the first match. The last entry has no
 * last name and so covers the single-initial picture.
 */
export const TestIdentities: readonly TestIdentity[] = [
  {
    id: 'ayse',
    firstName: 'Ayşe',
    lastName: 'Yılmaz',
    email: 'ayse.yilmaz@example.com',
    colour: '#3897F6',
  },
  {
    id: 'mehmet',
    firstName: 'Mehmet',
    lastName: 'Demir',
    email: 'mehmet.demir@example.com',
    colour: '#69BB6E',
  },
  {
    id: 'jane',
    firstName: 'Jane',
    lastName: 'Doe',
    email: 'jane.doe@example.com',
    colour: '#ED5249',
  },
  { id: 'ali', firstName: 'Ali', lastName: '', email: 'ali@example.com', colour: '#3F51B5' },
];

/**
 * The match is exact and case-sensitive; an unknown id gives undefined.
 */
export const findIdentity = (id: string): TestIdentity | undefined =>
  TestIdentities.find((identity) => identity.id === id);

/**
 * Numeric references need no entity declarations, so they are valid in a standalone SVG.
 */
const escapeXml = (text: string): string =>
  text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A round picture with the identity's initials, served as its profile picture. */
export function identityPicture(identity: TestIdentity): string {
  // Indexing an empty name gives undefined, hence the fallbacks: Jane Doe gives "JD", Ali gives
  // "A".
  const initials = (identity.firstName[0] ?? '') + (identity.lastName[0] ?? '');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">' +
    `<rect width="200" height="200" fill="${identity.colour}"/>` +
    '<text x="100" y="100" dy=".35em" text-anchor="middle" font-family="sans-serif" font-size="80" fill="#fff">' +
    `${escapeXml(initials.toUpperCase())}</text></svg>`
  );
}
