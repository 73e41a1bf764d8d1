import { readFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';
import { Font } from 'fonteditor-core';

import type { GeneratedFiles } from '../generatedFiles';

const ROOT = path.join(__dirname, '..', '..');
const INTER = path.join(ROOT, 'node_modules', '@expo-google-fonts', 'inter');

/** The faces the app draws text in, by their files' names. */
export const TEXT_FACES = ['Inter_300Light', 'Inter_400Regular', 'Inter_700Bold'] as const;
export type TextFace = (typeof TEXT_FACES)[number];

export const sourceFile = (face: TextFace): string =>
  path.join(INTER, face.replace(/^Inter_/, ''), `${face}.ttf`);
export const webFile = (face: TextFace): string =>
  path.join(ROOT, 'theme', 'webFonts', `${face}.woff2`);

/** Every character the face maps, so the web face draws all that the phones' does. */
export function mappedCharacters(ttf: Buffer): string {
  const { cmap } = Font.create(ttf, { type: 'ttf' }).get();
  return Object.keys(cmap)
    .map((code) => String.fromCodePoint(Number(code)))
    .join('');
}

/**
 * The face for the web: the same glyphs in WOFF2, about a third of the TrueType file's bytes
 * (phones cannot load WOFF2, so they keep the TrueType file).
 */
export async function webTextFont(ttf: Buffer): Promise<Buffer> {
  return Buffer.from(await subsetFont(ttf, mappedCharacters(ttf), { targetFormat: 'woff2' }));
}

/** The web faces as they should be, by their files' paths. */
export async function generateWebTextFonts(): Promise<GeneratedFiles> {
  const files = new Map<string, Buffer>();
  for (const face of TEXT_FACES) {
    files.set(webFile(face), await webTextFont(readFileSync(sourceFile(face))));
  }
  return files;
}
