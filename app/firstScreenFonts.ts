import { loadAsync, type FontSource } from 'expo-font';
import { useEffect, useState } from 'react';

import { IconFonts, TextFonts, type FontFace } from '../theme';
import { FIRST_SCREEN_FACES } from '../theme/firstScreenFontFiles';

const facesOf = (keep: (face: FontFace) => boolean): Record<string, FontSource> =>
  Object.fromEntries(
    (Object.keys(TextFonts) as FontFace[]).filter(keep).map((face) => [face, TextFonts[face]]),
  );

// Icon glyphs and the first screen's faces come before any text is drawn, else the web draws
// empty boxes; the other faces follow without holding it back.
const blockingFonts = {
  ...facesOf((face) => FIRST_SCREEN_FACES.includes(face)),
  ...IconFonts,
};
const laterFonts = facesOf((face) => !FIRST_SCREEN_FACES.includes(face));

// Asked for while the rest of the code is still starting, so that the files are there, or on
// their way, by the first render. A failure draws with the fallback faces rather than nothing.
let blockingFontsIn = false;
const blockingFontsLoaded: Promise<void> = loadAsync(blockingFonts)
  .catch((error: unknown) => console.log('Fonts failed to load:', error))
  .then(() => {
    blockingFontsIn = true;
  });

/** Whether the faces and glyphs of the first screen are there; then loads the other faces. */
export function useFirstScreenFonts(): boolean {
  // On the web the page itself asks for them, so they are most often in by the first render.
  const [ready, setReady] = useState(() => blockingFontsIn);
  useEffect(() => {
    let mounted = true;
    blockingFontsLoaded.then(() => {
      if (mounted) setReady(true);
      // After the first screen's fonts, so that these never compete with them for the network.
      loadAsync(laterFonts).catch((failed) => console.log('Fonts failed to load:', failed));
    });
    return () => {
      mounted = false;
    };
  }, []);
  return ready;
}
