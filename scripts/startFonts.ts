import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Expo's font loader keeps its faces in this style element and skips a face declared there. */
export const FONT_STYLE_ID = 'expo-generated-fonts';

const FONT_TYPES: Readonly<Record<string, string>> = { woff2: 'font/woff2', ttf: 'font/ttf' };

/** The build's path of `file` (a name without its content hash) under assets/, from the root. */
function builtAssetPath(buildDir: string, file: string): string {
  const dot = file.lastIndexOf('.');
  const [stem, ext] = [file.slice(0, dot), file.slice(dot + 1)];
  const hashed = new RegExp(`^${stem.replace(/\W/g, '\\$&')}\\.[0-9a-f]{32}\\.${ext}$`);
  const found = readdirSync(path.join(buildDir, 'assets'), { recursive: true, encoding: 'utf8' })
    .map((name) => name.split(path.sep).join('/'))
    .filter((name) => hashed.test(path.posix.basename(name)));
  if (found.length !== 1) {
    throw new Error(`The web build holds ${found.length} files named ${file}, not one.`);
  }
  return `/assets/${found[0]}`;
}

/**
 * Declares the fonts (files by family) in the page's head and asks for them at once, so that
 * they download while the scripts do. The app's own font loading then finds them declared (and
 * most often already in). A face not yet in draws its text in the fallback face and swaps; the
 * icon font blocks, as a missing glyph would draw as an empty box. Running it again changes nothing.
 */
export function declareStartFonts(
  buildDir: string,
  files: Readonly<Record<string, string>>,
  iconFamilies: readonly string[],
): void {
  const htmlFile = path.join(buildDir, 'index.html');
  const html = readFileSync(htmlFile, 'utf8');
  if (html.includes(`id="${FONT_STYLE_ID}"`)) return;
  const fonts = Object.entries(files).map(([family, file]) => ({
    family,
    href: builtAssetPath(buildDir, file),
    type: FONT_TYPES[file.slice(file.lastIndexOf('.') + 1)],
    display: iconFamilies.includes(family) ? 'block' : 'swap',
  }));
  const links = fonts.map(
    ({ href, type }) => `<link rel="preload" href="${href}" as="font" type="${type}" crossorigin>`,
  );
  const faces = fonts.map(
    ({ family, href, display }) =>
      `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(href)});font-display:${display}}`,
  );
  const head = `${links.join('')}<style id="${FONT_STYLE_ID}">${faces.join('')}</style>`;
  if (!html.includes('</head>')) throw new Error('index.html has no head to declare fonts in.');
  writeFileSync(htmlFile, html.replace('</head>', `${head}</head>`));
}
