/*
 * Runs the guard script, which the page carries as text, in a global scope of its own with fakes
 * for the window, location and document it reads. Whether it draws is seen through the fake root,
 * whose appendChild records the call. The second half checks the markup that withFirstPaint puts
 * around that script. No browser is needed.
 */
import { runInNewContext } from 'node:vm';

import { FIRST_PAINT_ID, firstPaintScript, withFirstPaint } from './firstPaint';

type Stored = Record<string, string>;
/**
 * The guard parses a stored text and looks at its rawData alone. The session is not wrapped like
 * this in the cases below, since the guard asks only whether its key is there.
 */
const entry = (rawData: unknown) => JSON.stringify({ rawData, expires: null });

/** Whether the guard draws the screen for a page at `href` over `stored` localStorage. */
function keeps(href: string, stored: Stored | 'blocked'): boolean {
  let drawn = false;
  const template = { content: 'the drawn screen', remove: () => undefined };
  const root = { appendChild: (content: unknown) => (drawn = content === template.content) };
  // The base address lets "/?ref=mail" split into the path "/" and the query "?ref=mail", which
  // the guard tests separately.
  const url = new URL(href, 'http://app.test');
  const window = {
    // A getter, so that blocked storage throws as soon as the property is read. The guard reads it
    // inside its try, while its answer is still false.
    get localStorage() {
      if (stored === 'blocked') throw new Error('storage is switched off');
      // A key that is not stored must give null: the guard compares the session with null
      // strictly, so undefined would count as a kept session.
      return { getItem: (key: string) => stored[key] ?? null };
    },
  };
  runInNewContext(firstPaintScript(), {
    window,
    location: { pathname: url.pathname, search: url.search },
    document: { getElementById: (id: string) => (id === 'root' ? root : template) },
  });
  return drawn;
}

describe('the first paint guard', () => {
  it.each<[string, string, Stored | 'blocked', boolean]>([
    ['a first run', '/', {}, true],
    [
      'stored light theme and the first language, signed out',
      '/',
      {
        'tarmel:theme': entry('light'),
        'tarmel:language': entry('tr'),
        'tarmel:isLoggedIn': entry(false),
      },
      true,
    ],
    ['a kept session', '/', { 'tarmelAuth:session': '{"refreshToken":"r"}' }, false],
    ['a saved sign-in flag', '/', { 'tarmel:isLoggedIn': entry(true) }, false],
    ['a stored dark theme', '/', { 'tarmel:theme': entry('dark') }, false],
    ['another stored language', '/', { 'tarmel:language': entry('en') }, false],
    ['an unreadable entry', '/', { 'tarmel:theme': '{not json' }, false],
    ['storage switched off', '/', 'blocked', false],
    ["another screen's address", '/sign-up', {}, false],
    ['an address with a query', '/?ref=mail', {}, false],
  ])('%s', (_, href, stored, kept) => {
    expect(keeps(href, stored)).toBe(kept);
  });
});

describe('a page with its first paint', () => {
  const page =
    '<html><head><title>t</title></head><body><div id="root"></div><script src="/a.js" defer></script></body></html>';
  const screen = {
    html: '<div><input type="email" value=""/><div data-testid="loginButton">Giriş yap</div></div>',
    styleElement: '<style id="react-native-stylesheet">.r-1{flex:1}</style>',
  };

  it('holds the screen inert and read-only in a template its guard draws from', () => {
    const drawn = withFirstPaint(page, screen);
    expect(drawn.slice(0, drawn.indexOf('</head>'))).toContain(screen.styleElement);
    expect(drawn).toContain(
      `<div id="root"></div><template id="first-paint-screen"><div id="${FIRST_PAINT_ID}" inert aria-hidden="true"><div><input readonly tabindex="-1" type="email"`,
    );
    // The guard runs once the screen is parsed, before the app's scripts.
    expect(drawn).toContain(`</template><script>${firstPaintScript()}</script>`);
    expect(drawn.indexOf('</template>')).toBeLessThan(drawn.indexOf('/a.js'));
    // The template's id marks a page that already has its screen, so a second pass returns the
    // text unchanged.
    expect(withFirstPaint(drawn, screen)).toBe(drawn);
  });

  it('fails loudly on a page with no empty root', () => {
    // This page does have a head, so it is the missing root that makes the call throw.
    expect(() => withFirstPaint('<html><head></head><body></body></html>', screen)).toThrow(
      /no empty root/,
    );
  });
});
