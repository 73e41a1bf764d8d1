import { runInNewContext } from 'node:vm';

import { FIRST_PAINT_ID, guardScript, withFirstPaint } from './firstPaint';

type Stored = Record<string, string>;
const entry = (rawData: unknown) => JSON.stringify({ rawData, expires: null });

/** Whether the guard keeps the drawn screen for a page at `href` over `stored` localStorage. */
function keeps(href: string, stored: Stored | 'blocked'): boolean {
  const attributes = new Set<string>();
  const url = new URL(href, 'http://app.test');
  const window = {
    get localStorage() {
      if (stored === 'blocked') throw new Error('storage is switched off');
      return { getItem: (key: string) => stored[key] ?? null };
    },
  };
  runInNewContext(guardScript(), {
    window,
    location: { pathname: url.pathname, search: url.search },
    document: { documentElement: { setAttribute: (name: string) => attributes.add(name) } },
  });
  return attributes.size === 0;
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
  ])('%s: kept %s', (_, href, stored, kept) => {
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

  it('draws the screen inert in the root, read-only, guarded from the head', () => {
    const drawn = withFirstPaint(page, screen);
    const head = drawn.slice(0, drawn.indexOf('</head>'));
    expect(head).toContain(guardScript());
    expect(head).toContain(screen.styleElement);
    expect(drawn).toContain(
      `<div id="root"><div id="${FIRST_PAINT_ID}" inert aria-hidden="true"><div><input readonly tabindex="-1" type="email"`,
    );
    // The screen is parsed after the guard and before the app's scripts.
    expect(drawn.indexOf('Giriş yap')).toBeLessThan(drawn.indexOf('/a.js'));
    expect(withFirstPaint(drawn, screen)).toBe(drawn);
  });

  it('fails loudly on a page with no empty root', () => {
    expect(() => withFirstPaint('<html><head></head><body></body></html>', screen)).toThrow(
      /no empty root/,
    );
  });
});
