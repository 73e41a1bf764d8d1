import { execFileSync } from 'node:child_process';
import { readFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildSync } from 'esbuild';

import { DEFAULT_LANGUAGE } from '../../app/startDefaults';
import { SESSION_KEY } from '../../platform/auth/sessionKey';
import { StorageKeys } from '../../state/storageKeys';
import type { StaticScreen } from './signInScreen';

export const FIRST_PAINT_ID = 'first-paint';
const TEMPLATE_ID = 'first-paint-screen';

/**
 * Runs right after the drawn screen is parsed, inert in a template, and puts it into the page
 * only when the app will open on exactly that screen: the signed-out start at "/" in light
 * theme and the first run's language. Whatever it cannot read keeps it out, so a page that
 * opens on anything else never holds it at all.
 */
export const firstPaintScript = (): string => `(function(){var show=false;try{
var s=window.localStorage;
var stored=function(key){var text=s.getItem(key);return text===null?undefined:JSON.parse(text).rawData;};
var theme=stored(${JSON.stringify(StorageKeys.theme)}),language=stored(${JSON.stringify(StorageKeys.language)});
show=location.pathname==='/'&&location.search===''
&&s.getItem(${JSON.stringify(SESSION_KEY)})===null&&stored(${JSON.stringify(StorageKeys.isLoggedIn)})!==true
&&(theme===undefined||theme==='light')&&(language===undefined||language===${JSON.stringify(DEFAULT_LANGUAGE)});
}catch(e){}
var template=document.getElementById(${JSON.stringify(TEMPLATE_ID)});
if(show)document.getElementById('root').appendChild(template.content);
template.remove();})();`;

// Drawn, but nothing in it can be pressed, focused or typed into before the code is there;
// React's first render into the root replaces it.
const FIRST_PAINT_STYLE = `#${FIRST_PAINT_ID}{display:contents;pointer-events:none;user-select:none}`;

const ROOT = '<div id="root"></div>';

/** `html` (the exported page) with `screen` ready to be drawn in its root, behind its guard. */
export function withFirstPaint(html: string, screen: StaticScreen): string {
  if (html.includes(`id="${TEMPLATE_ID}"`)) return html;
  if (!html.includes('</head>') || !html.includes(ROOT)) {
    throw new Error('index.html has no head or no empty root to draw the first screen in.');
  }
  // Read-only as well, so that nothing typed could land in a field that is about to go.
  const markup = screen.html.replace(/<(input|textarea)\b/g, '<$1 readonly tabindex="-1"');
  const head = `<style>${FIRST_PAINT_STYLE}</style>${screen.styleElement}`;
  const root =
    `${ROOT}<template id="${TEMPLATE_ID}"><div id="${FIRST_PAINT_ID}" inert aria-hidden="true">` +
    `${markup}</div></template><script>${firstPaintScript()}</script>`;
  return html.replace('</head>', `${head}</head>`).replace(ROOT, root);
}

/**
 * Draws the sign-in screen at build time: the app's components, bundled for Node as the web
 * build resolves them, rendered to markup.
 */
export function renderStaticSignInScreen(): StaticScreen {
  const dir = mkdtempSync(path.join(tmpdir(), 'tarmel-first-paint-'));
  try {
    const outfile = path.join(dir, 'renderSignInScreen.js');
    buildSync({
      // Rendered in a Node of its own: the bundle's globals stay out of the build's process
      // (and out of a test runner's module hooks).
      stdin: {
        contents:
          "import { writeFileSync } from 'node:fs';\n" +
          "import { renderSignInScreen } from './signInScreen';\n" +
          'writeFileSync(process.argv[2], JSON.stringify(renderSignInScreen()));',
        resolveDir: __dirname,
        loader: 'ts',
      },
      outfile,
      bundle: true,
      platform: 'node',
      format: 'cjs',
      jsx: 'automatic',
      logLevel: 'error',
      resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
      mainFields: ['browser', 'module', 'main'],
      conditions: ['browser'],
      alias: {
        'react-native': 'react-native-web',
        // Its gesture-handler half names an export reanimated no longer has; the app uses
        // only the plain one.
        'react-native-pressable-scale': 'react-native-pressable-scale/dist/PressableScale.js',
      },
      // The first frame draws no pictures (they show once the browser has them): any name will do.
      loader: { '.js': 'jsx', '.png': 'file', '.ttf': 'file', '.woff2': 'file' },
      define: {
        __DEV__: 'false',
        'process.env.NODE_ENV': '"production"',
        'process.env.EXPO_OS': '"web"',
      },
    });
    // Its own logs stay out of the answer.
    const answer = path.join(dir, 'screen.json');
    execFileSync(process.execPath, [outfile, answer], { stdio: ['ignore', 'ignore', 'inherit'] });
    return JSON.parse(readFileSync(answer, 'utf8')) as StaticScreen;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Writes the sign-in screen into the build's index.html, to be painted before the scripts run. */
export function drawFirstPaint(buildDir: string): void {
  const htmlFile = path.join(buildDir, 'index.html');
  writeFileSync(
    htmlFile,
    withFirstPaint(readFileSync(htmlFile, 'utf8'), renderStaticSignInScreen()),
  );
}
