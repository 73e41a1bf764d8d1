/*
 * Checks the stored WOFF2 faces against the TrueType files they come from. The generator's fresh
 * output is compared with the files on disk, and then each face is checked for format, size and
 * characters.
 */
import { readFileSync } from 'node:fs';

import subsetFont from 'subset-font';

import {
  generateWebTextFonts,
  mappedCharacters,
  sourceFile,
  TEXT_FACES,
  webFile,
} from './webTextFonts';
import { staleFiles } from '../generatedFiles';

describe('the web text faces', () => {
  it('are what the generator writes now', async () => {
    expect(staleFiles(await generateWebTextFonts())).toEqual([]);
  });

  it.each(TEXT_FACES)(
    '%s maps every character of its TrueType face, in fewer bytes',
    async (face) => {
      const ttf = readFileSync(sourceFile(face));
      const woff2 = readFileSync(webFile(face));
      // A WOFF2 file opens with this four-byte signature.
      expect(woff2.subarray(0, 4).toString('latin1')).toBe('wOF2');
      expect(woff2.length).toBeLessThan(ttf.length / 2);
      // Read back as TrueType: keeping every character keeps the whole face.
      const readBack = Buffer.from(
        await subsetFont(woff2, mappedCharacters(ttf), { targetFormat: 'truetype' }),
      );
      // Comparing strings is enough: the code points are integer keys, which JavaScript lists in
      // ascending order, so equal sets give equal text.
      expect(mappedCharacters(readBack)).toBe(mappedCharacters(ttf));
    },
  );
});
