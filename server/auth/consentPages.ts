/*
 * Serves a local consent page in place of Facebook, Google and Apple, where a test person is
 * picked or typed in. The GET page carries the caller's state, return address and nonce through
 * hidden fields to the POST, which builds an identity, has AuthService sign it as a provider token
 * and delivers the result by window message, redirect or JSON. AuthService accepts that token as
 * the provider's credential. Return addresses are checked on the way in and again before a
 * redirect or window message, because the form fields come from the client.
 */
import type { ConsentResult } from '../../platform/providerConsent/consentPage';
import { HttpError } from '../http/errors';
import type { RequestContext, Route } from '../http/types';
import { sha256 } from './accountStore';
import { authError } from './authErrors';
import type { AuthService, ProviderIdentity } from './authService';
import { escapeHtml, scriptJson, sendPage } from './html';
import {
  findIdentity,
  identityPicture,
  isConsentProvider,
  ProviderIds,
  ProviderNames,
  TestIdentities,
  type ConsentProvider,
  type TestIdentity,
} from './identities';
import { flag, readFields, type Fields } from './requestFields';

/**
 * Compared with URL.hostname, which keeps the brackets around an IPv6 address.
 */
const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The page that receives the result must be this backend's or a local one, as a provider's registered address is. */
function checkedOrigin(given: string, publicUrl: string): string {
  const own = new URL(publicUrl).origin;
  if (!given) return own;
  let url: URL;
  try {
    url = new URL(given);
  } catch {
    throw new HttpError(400, 'invalid-argument', 'The return address is not a URL.');
  }
  // Compares parsed origins instead of text, so an address that merely begins like the public one
  // does not match.
  if (url.origin !== own && !(LOCAL_HOSTS.has(url.hostname) && /^https?:$/.test(url.protocol))) {
    throw new HttpError(400, 'invalid-argument', 'The return address is not allowed.');
  }
  return url.origin;
}

/**
 * A typed-in person has no picture of their own and gets default.svg, which the picture route
 * below knows.
 */
function pictureUrl(publicUrl: string, identity: TestIdentity | null): string {
  return `${publicUrl}/consent/pictures/${identity ? identity.id : 'default'}.svg`;
}

/**
 * Drawn for people who were typed in. It is not a test identity, so the picture route has to name
 * it separately.
 */
const DEFAULT_PICTURE: TestIdentity = {
  id: 'default',
  firstName: '?',
  lastName: '',
  email: '',
  colour: '#9E9E9E',
};

/** The person chosen on the page: one of the test identities, or one typed in. */
function chosenIdentity(
  fields: Fields,
  provider: ConsentProvider,
  publicUrl: string,
  shareName: boolean,
  shareEmail: boolean,
): ProviderIdentity {
  // A missing field and one that is not a string both read as empty.
  const value = (name: string) =>
    typeof fields[name] === 'string' ? (fields[name] as string).trim() : '';
  const known = findIdentity(value('identity'));
  const typed = {
    firstName: value('firstName'),
    lastName: value('lastName'),
    email: value('email').toLowerCase(),
  };
  // An e-mail address or a first name is enough for a typed person; a last name alone is refused.
  if (!known && !typed.email && !typed.firstName)
    throw authError('auth/argument-error', 'identity');
  // A recognised test identity wins over anything typed in the same request.
  const person = known ?? typed;
  // The same typed person gets the same sub each time, and so the same account; changing any of
  // the three texts makes another person. It is built from the typed values before sharing is
  // applied, so withholding the e-mail does not change who it is.
  const sub = known
    ? `local-${known.id}`
    : `local-${sha256(`${typed.email}|${typed.firstName}|${typed.lastName}`).slice(0, 20)}`;
  const nonce = value('nonce');
  return {
    providerId: ProviderIds[provider],
    sub,
    email: shareEmail && person.email ? person.email : null,
    firstName: shareName ? person.firstName : '',
    lastName: shareName ? person.lastName : '',
    picture: pictureUrl(publicUrl, known ?? null),
    // Like the real one, the token carries only the nonce's hash; the app keeps the raw nonce.
    nonce: nonce ? sha256(nonce) : undefined,
  };
}

/**
 * The profile repeats in readable form what the token states in signed form. The e-mail key is
 * left out entirely when it was not shared, and name is empty when the name was not.
 */
function resultFor(auth: AuthService, identity: ProviderIdentity, state: string): ConsentResult {
  const name = [identity.firstName, identity.lastName].filter(Boolean).join(' ');
  return {
    source: 'tarmel-consent',
    providerId: identity.providerId,
    state,
    token: auth.issueProviderToken(identity),
    profile: {
      id: identity.sub,
      first_name: identity.firstName,
      last_name: identity.lastName,
      name,
      ...(identity.email ? { email: identity.email } : {}),
      picture: { data: { url: identity.picture ?? '', width: 200, height: 200 } },
    },
  };
}

function consentForm(provider: ConsentProvider, query: URLSearchParams, publicUrl: string): string {
  // These come from the page's own address and are escaped before going into the markup. Each form
  // repeats them, Cancel included, so every outcome can find its way back with its state.
  const hidden = ['state', 'origin', 'mode', 'redirect_uri', 'nonce']
    .map(
      (name) => `<input type="hidden" name="${name}" value="${escapeHtml(query.get(name) ?? '')}">`,
    )
    .join('');
  // Only Facebook lets the person withhold the e-mail here and only Apple the name; the others
  // send a fixed "on". An unticked box is not sent at all, which the POST handler reads as a
  // refusal.
  const options =
    (provider === 'facebook'
      ? '<label><input type="checkbox" name="shareEmail" value="on" checked> Share my e-mail address</label><br>'
      : '<input type="hidden" name="shareEmail" value="on">') +
    (provider === 'apple'
      ? '<label><input type="checkbox" name="shareName" value="on" checked> Share my name</label><br>'
      : '<input type="hidden" name="shareName" value="on">');
  const people = TestIdentities.map(
    (identity) =>
      `<button type="submit" name="identity" value="${identity.id}" class="identity">` +
      `<img alt="" src="${escapeHtml(pictureUrl(publicUrl, identity))}">` +
      `${escapeHtml(`${identity.firstName} ${identity.lastName}`.trim())} · ${escapeHtml(identity.email)}</button><br>`,
  ).join('');
  const action = `/consent/${provider}`;
  return (
    `<h1>Continue with ${ProviderNames[provider]}</h1>` +
    `<p class="muted">Local stand-in for ${ProviderNames[provider]}: choose a test person. tarmel will receive their name, e-mail address and picture.</p>` +
    `<form method="post" action="${action}">${hidden}${options}${people}</form>` +
    `<h2>Someone else</h2><form method="post" action="${action}">${hidden}${options}` +
    '<label>First name<br><input type="text" name="firstName"></label><br>' +
    '<label>Last name<br><input type="text" name="lastName"></label><br>' +
    '<label>E-mail<br><input type="email" name="email"></label><br>' +
    '<input type="submit" value="Continue"></form>' +
    `<form method="post" action="${action}">${hidden}<input type="hidden" name="cancel" value="on"><button type="submit">Cancel</button></form>`
  );
}

/** Hands the result back as the page was asked: to the opening window, by redirect, or as JSON. */
function deliver(
  c: RequestContext,
  fields: Fields,
  result: ConsentResult,
  publicUrl: string,
): unknown {
  const value = (name: string) =>
    typeof fields[name] === 'string' ? (fields[name] as string) : '';
  // An explicit mode wins. Without one, a JSON request gets JSON and anything else the popup page;
  // an unknown mode also ends up there.
  const mode =
    value('mode') || (c.req.headers['content-type']?.includes('json') ? 'json' : 'popup');
  if (mode === 'json') return result;
  if (mode === 'redirect') {
    const target = value('redirect_uri');
    // Called for its check alone: the redirect keeps the full address with its path, not just the
    // origin.
    checkedOrigin(target, publicUrl);
    // An existing fragment is cut off first. Browsers do not send the fragment to the server, so
    // the token stays out of the request for the target page.
    const location = `${target.split('#')[0]}#consent=${Buffer.from(JSON.stringify(result)).toString('base64url')}`;
    // 303 makes the browser follow with a GET, so the form is not posted again to the target.
    c.res.writeHead(303, { Location: location, 'Cache-Control': 'no-store' });
    c.res.end();
    return undefined;
  }
  // Given to postMessage as the target origin, so the browser hands over the result only if the
  // opening window is really at that address.
  const origin = checkedOrigin(value('origin'), publicUrl);
  sendPage(c.res, {
    title: 'Signing in…',
    body: '<p>You can close this window.</p>',
    script:
      `if (window.opener) window.opener.postMessage(${scriptJson(result)}, ${scriptJson(origin)});` +
      'window.close();',
  });
  // The response has already been written, so there is nothing left to return; only JSON mode
  // returns a value.
  return undefined;
}

/**
 * The provider stand-in: `/consent/<facebook|google|apple>` shows test people; choosing one
 * hands back a signed token that the backend accepts as that provider's credential.
 */
export function consentPages(auth: AuthService, publicUrl: () => string): Route[] {
  // Turns the path parameter into a known provider, or answers 404, before it is used in a page or
  // a lookup.
  const providerOf = (c: RequestContext): ConsentProvider => {
    const name = c.params.provider ?? '';
    if (!isConsentProvider(name)) throw new HttpError(404, 'not-found', 'No such provider.');
    return name;
  };
  return [
    {
      method: 'GET',
      path: '/consent/pictures/:file',
      handler: (c) => {
        // Only lower-case letters before ".svg" are looked up. "default.svg" is no test identity
        // and falls through to DEFAULT_PICTURE; everything else unknown is a 404.
        const match = /^([a-z]+)\.svg$/.exec(c.params.file ?? '');
        const identity = match
          ? (findIdentity(match[1]) ?? (match[1] === 'default' ? DEFAULT_PICTURE : null))
          : null;
        if (!identity) throw new HttpError(404, 'not-found', 'No such picture.');
        c.res.writeHead(200, {
          'Content-Type': 'image/svg+xml',
          'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
          'X-Content-Type-Options': 'nosniff',
          'Cache-Control': 'public, max-age=86400',
        });
        c.res.end(identityPicture(identity));
        return undefined;
      },
    },
    {
      // The Graph API's "/me" for a Facebook stand-in token.
      method: 'GET',
      path: '/consent/graph/me',
      handler: (c) => {
        // The token may come as a query parameter or an Authorization header, and the parameter
        // wins.
        const bearer = c.req.headers.authorization?.replace(/^Bearer\s+/i, '');
        const token = c.url.searchParams.get('access_token') ?? bearer ?? '';
        // Fixed to facebook.com, so Google and Apple tokens are answered with 401.
        const identity = auth.readProviderToken(token, 'facebook.com');
        if (!identity) throw new HttpError(401, 'OAuthException', 'Invalid OAuth access token.');
        // Reuses resultFor() for the profile's shape; the new token it also makes is dropped, and
        // the state is empty because nothing is handed back to a window.
        const profile = resultFor(auth, identity, '').profile;
        return profile;
      },
    },
    {
      method: 'GET',
      path: '/consent/:provider',
      handler: (c) => {
        const provider = providerOf(c);
        // The result is not needed: a bad return address fails here, before the person has chosen
        // anyone.
        checkedOrigin(c.url.searchParams.get('origin') ?? '', publicUrl());
        sendPage(c.res, {
          title: `Continue with ${ProviderNames[provider]}`,
          body: consentForm(provider, c.url.searchParams, publicUrl()),
        });
        return undefined;
      },
    },
    {
      method: 'POST',
      path: '/consent/:provider',
      handler: async (c) => {
        const provider = providerOf(c);
        const fields = await readFields(c);
        const state = typeof fields.state === 'string' ? fields.state : '';
        // Handled before an identity is built, since the cancel form names no person. The outcome
        // travels the same way as a success, with an error instead of a token.
        if (flag(fields, 'cancel')) {
          return deliver(
            c,
            fields,
            {
              source: 'tarmel-consent',
              providerId: ProviderIds[provider],
              state,
              error: 'cancelled',
            },
            publicUrl(),
          );
        }
        // JSON callers share unless they say otherwise; a form says so by its checkboxes.
        const isJson = !c.req.headers['content-type']?.includes('x-www-form-urlencoded');
        // A JSON body without shareName shares the name, while a form without it had the box
        // unticked and does not. If the field is present, flag() decides for both.
        const share = (name: string) =>
          (isJson && fields[name] === undefined) || flag(fields, name);
        const identity = chosenIdentity(
          fields,
          provider,
          publicUrl(),
          share('shareName'),
          share('shareEmail'),
        );
        return deliver(c, fields, resultFor(auth, identity, state), publicUrl());
      },
    },
  ];
}
