import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

/** Files a generator writes, by absolute path; they are committed and checked for staleness. */
export type GeneratedFiles = ReadonlyMap<string, Buffer>;

const ROOT = path.join(__dirname, '..');

/** The files, relative to the project, whose bytes differ from what would be generated now. */
export function staleFiles(generated: GeneratedFiles): string[] {
  const differs = (file: string, bytes: Buffer) => {
    try {
      return !readFileSync(file).equals(bytes);
    } catch {
      return true;
    }
  };
  return [...generated]
    .filter(([file, bytes]) => differs(file, bytes))
    .map(([file]) => path.relative(ROOT, file));
}

export function writeGeneratedFiles(generated: GeneratedFiles): void {
  for (const [file, bytes] of generated) {
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, bytes);
  }
}
