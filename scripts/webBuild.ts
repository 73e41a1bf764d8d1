import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import {
  PUBLIC_SETTING_VARIABLES,
  type EnvironmentSetting,
  type PublicSettings,
} from '../app.config';
import { ICON_FONT_NAME } from '../components/icons/fontName';
import { FIRST_SCREEN_WEB_FONT_FILES } from '../theme/firstScreenFontFiles';
import { hintStartScripts } from './compileHints';
import { drawFirstPaint } from './firstPaint/firstPaint';
import { splitStartScripts } from './splitStartScripts';
import { declareStartFonts } from './startFonts';

export const ROOT = path.resolve(__dirname, '..');
export const WEB_BUILD_DIR = path.join(ROOT, 'dist');

/**
 * What the browser tests and benchmarks need of a build, whatever the environment or .env
 * holds: the browser's own position (each test sets its context's) and no outside map tiles.
 */
export const BROWSER_TEST_SETTINGS: Partial<PublicSettings> = { fixedPosition: '', mapTileUrl: '' };

export interface ExportOptions {
  outputDir?: string;
  /** Public settings given to this build over the environment's. */
  settings?: Partial<Pick<PublicSettings, EnvironmentSetting>>;
}

function settingsEnv(
  settings: Partial<Pick<PublicSettings, EnvironmentSetting>>,
): Record<string, string> {
  return Object.fromEntries(
    Object.entries(settings).map(([name, value]) => [
      PUBLIC_SETTING_VARIABLES[name as EnvironmentSetting],
      value,
    ]),
  );
}

/** Builds the web app into `outputDir` (dist/). The expo CLI must never reach the network here. */
export function exportWebBuild({
  outputDir = WEB_BUILD_DIR,
  settings = {},
}: ExportOptions = {}): void {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: ROOT,
    stdio: 'inherit',
    // Set, even when empty, a variable wins over .env's.
    env: { ...process.env, ...settingsEnv(settings), EXPO_OFFLINE: '1', CI: '1' },
  });
  splitStartScripts(outputDir);
  hintStartScripts(outputDir);
  declareStartFonts(outputDir, FIRST_SCREEN_WEB_FONT_FILES, [ICON_FONT_NAME]);
  drawFirstPaint(outputDir);
}

// The bundle holds the resolved app config as one JSON text, as expo-constants reads it.
const MANIFEST_MARK = '\\"extra\\":{\\"settings\\":';

/** Index of the double quote bounding the string literal around `from`, walking by `step`. */
function literalBound(text: string, from: number, step: 1 | -1): number {
  for (let i = from; i >= 0 && i < text.length; i += step) {
    if (text[i] !== '"') continue;
    let slashes = 0;
    while (text[i - 1 - slashes] === '\\') slashes++;
    if (slashes % 2 === 0) return i;
  }
  throw new Error('The app config in the web bundle is not a closed string.');
}

/** The public settings a web build carries, read from its bundle. */
export function embeddedSettings(buildDir: string): PublicSettings {
  const scripts = path.join(buildDir, '_expo', 'static', 'js', 'web');
  if (!existsSync(scripts)) throw new Error(`${buildDir} holds no web build.`);
  for (const name of readdirSync(scripts).filter((file) => file.endsWith('.js'))) {
    const text = readFileSync(path.join(scripts, name), 'utf8');
    const mark = text.indexOf(MANIFEST_MARK);
    if (mark < 0) continue;
    const literal = text.slice(literalBound(text, mark, -1), literalBound(text, mark, 1) + 1);
    const manifest = JSON.parse(JSON.parse(literal) as string) as {
      extra: { settings: PublicSettings };
    };
    return manifest.extra.settings;
  }
  throw new Error(`The web build in ${buildDir} embeds no app config.`);
}

/** How the build in `buildDir` differs from `settings`; empty when it carries all of them. */
export function settingsDifference(buildDir: string, settings: Partial<PublicSettings>): string[] {
  let built: PublicSettings;
  try {
    built = embeddedSettings(buildDir);
  } catch (error) {
    return [(error as Error).message];
  }
  return (Object.keys(settings) as (keyof PublicSettings)[])
    .filter((name) => built[name] !== settings[name])
    .map(
      (name) => `${name} is ${JSON.stringify(built[name])}, not ${JSON.stringify(settings[name])}`,
    );
}

/** Fails loudly when the build in `buildDir` lacks the browser tests' settings. */
export function checkBrowserTestBuild(buildDir: string): void {
  const difference = settingsDifference(buildDir, BROWSER_TEST_SETTINGS);
  if (difference.length > 0) {
    throw new Error(`${buildDir} is not a browser tests' build: ${difference.join('; ')}.`);
  }
}

/**
 * dist/ as the browser tests and benchmarks need it. TARMEL_REUSE_WEB_BUILD=1 keeps a dist/
 * that carries their settings (its code is the caller's word); any other is built again.
 */
export function prepareBrowserTestBuild(): void {
  if (process.env.TARMEL_REUSE_WEB_BUILD === '1') {
    const difference = settingsDifference(WEB_BUILD_DIR, BROWSER_TEST_SETTINGS);
    if (difference.length === 0) return;
    console.log(`Building dist/ again: ${difference.join('; ')}.`);
  }
  exportWebBuild({ settings: BROWSER_TEST_SETTINGS });
}
