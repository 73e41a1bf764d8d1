import { staleFiles, writeGeneratedFiles } from './generatedFiles';
import { generateIcons } from './icons/generateIcons';

// `npm run icons`: the app's icon font from the names its code draws; `--check` only compares.
try {
  const generated = generateIcons();
  if (process.argv.includes('--check')) {
    const stale = staleFiles(generated);
    if (stale.length > 0) {
      console.error(`Stale icon files (run npm run icons): ${stale.join(', ')}`);
      process.exit(1);
    }
  } else {
    writeGeneratedFiles(generated);
  }
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}
