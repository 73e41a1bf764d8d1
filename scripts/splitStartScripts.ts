import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { Script } from 'node:vm';
import { SourceMapConsumer, SourceMapGenerator, type RawSourceMap } from 'source-map-js';

import { pageScripts } from './compileHints';

/**
 * The largest part a start script is cut into. The browser streams and compiles each script
 * of the page on a background thread of its own, so the page waits for its largest script
 * rather than for the whole entry. Measured on the 1 MB entry: five parts drew the first
 * screen sooner than three, six no sooner than five.
 */
export const START_SCRIPT_PART_BYTES = 250_000;

const MODULE_START = '__d(';

/** Whether `code` parses as a whole script: a cut never falls inside a statement. */
function parses(code: string): boolean {
  try {
    new Script(code);
    return true;
  } catch {
    return false;
  }
}

/**
 * Groups the bundle's lines (the bundler writes one module definition a line) into parts of
 * at most `maxBytes`, cutting only before a module definition; the lines that run the modules
 * stay behind every definition, in the last part. A line longer than `maxBytes` is a part alone.
 */
function partsOf(lines: string[], maxBytes: number): string[][] {
  const parts: string[][] = [[]];
  let bytes = 0;
  for (const line of lines) {
    const current = parts[parts.length - 1];
    if (
      current.length > 0 &&
      bytes + line.length > maxBytes &&
      line.startsWith(MODULE_START) &&
      parses(current.join('\n'))
    ) {
      parts.push([line]);
      bytes = line.length + 1;
    } else {
      current.push(line);
      bytes += line.length + 1;
    }
  }
  return parts;
}

/** The source map of each part: the whole script's mappings, each moved to its part's line. */
function splitMap(map: RawSourceMap, parts: string[][], partNames: string[]): string[] {
  const consumer = new SourceMapConsumer(map);
  const firstLines: number[] = [];
  let line = 1;
  for (const part of parts) {
    firstLines.push(line);
    line += part.length;
  }
  const generators = partNames.map((file) => new SourceMapGenerator({ file }));
  consumer.eachMapping((mapping) => {
    let index = firstLines.length - 1;
    while (firstLines[index] > mapping.generatedLine) index--;
    const generated = {
      line: mapping.generatedLine - firstLines[index] + 1,
      column: mapping.generatedColumn,
    };
    const { source, originalLine, originalColumn, name } = mapping;
    generators[index].addMapping(
      source == null || originalLine == null || originalColumn == null
        ? { generated }
        : {
            generated,
            source,
            original: { line: originalLine, column: originalColumn },
            name: name ?? undefined,
          },
    );
  });
  return generators.map((generator) => {
    for (const source of consumer.sources) {
      const content = consumer.sourceContentFor(source, true);
      if (content != null) generator.setSourceContent(source, content);
    }
    return generator.toString();
  });
}

/**
 * Cuts each script the page loads itself that is larger than `maxPartBytes` into parts the
 * page loads in the same order, so that they compile side by side; `import()` chunks are left
 * as built. The last part keeps the script's name, the lines that run the modules and the
 * source map comment; a source map beside the script is cut along with it. Resolves the
 * parts made, by script. Runs before the compile hints are added; running it again changes
 * nothing.
 */
export function splitStartScripts(
  buildDir: string,
  maxPartBytes = START_SCRIPT_PART_BYTES,
): Record<string, string[]> {
  const made: Record<string, string[]> = {};
  const htmlFile = path.join(buildDir, 'index.html');
  let html = readFileSync(htmlFile, 'utf8');
  for (const script of pageScripts(buildDir)) {
    const file = path.join(buildDir, script);
    const code = readFileSync(file, 'utf8');
    if (code.length <= maxPartBytes) continue;
    const parts = partsOf(code.split('\n'), maxPartBytes);
    if (parts.length === 1) continue;
    // Every earlier part parsed when it was cut off; the rest must too.
    if (!parses(parts[parts.length - 1].join('\n'))) {
      throw new Error(`${script} cannot be cut: its last part does not parse alone.`);
    }

    const partScripts = parts.map((_, k) =>
      k === parts.length - 1 ? script : script.replace(/\.js$/, `.part${k + 1}.js`),
    );
    const mapFile = `${file}.map`;
    const maps = existsSync(mapFile)
      ? splitMap(
          JSON.parse(readFileSync(mapFile, 'utf8')) as RawSourceMap,
          parts,
          partScripts.map((name) => path.basename(name)),
        )
      : null;
    parts.forEach((lines, k) => {
      const partFile = path.join(buildDir, partScripts[k]);
      const last = k === parts.length - 1;
      // The last part carries the script's own comment; the others point at their own maps.
      const mapComment = maps && !last ? [`//# sourceMappingURL=/${partScripts[k]}.map`] : [];
      writeFileSync(partFile, [...lines, ...mapComment].join('\n'));
      if (maps) writeFileSync(`${partFile}.map`, maps[k]);
    });

    const found = [...html.matchAll(/<script\b[^>]*><\/script>/g)].find((match) =>
      match[0].includes(` src="/${script}"`),
    );
    if (!found) throw new Error(`index.html loads ${script} in a form this cannot copy.`);
    const tags = partScripts.map((name) => found[0].replace(`/${script}"`, `/${name}"`));
    html = html.replace(found[0], tags.join(''));
    made[script] = partScripts;
  }
  writeFileSync(htmlFile, html);
  return made;
}
