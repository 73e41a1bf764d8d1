import { staleFiles, writeGeneratedFiles } from './generatedFiles';
import { generateWebTextFonts } from './textFonts/webTextFonts';

// `npm run text-fonts`: the web's WOFF2 text faces from the TrueType ones; `--check` only compares.
generateWebTextFonts()
  .then((generated) => {
    if (!process.argv.includes('--check')) return writeGeneratedFiles(generated);
    const stale = staleFiles(generated);
    if (stale.length === 0) return;
    console.error(`Stale web text faces (run npm run text-fonts): ${stale.join(', ')}`);
    process.exit(1);
  })
  .catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
