/*
 * Runs the name reader over small throwaway projects, since it works from the types of a whole
 * TypeScript program. Each test writes its files to a fresh directory and reads the names through
 * the returned function; the directories are gathered in one list and removed at the end. One test
 * covers the ways a name can be known, the other the faults collected into a single error.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { readIconNames, type IconNames } from './iconNames';

const ROOT = path.resolve(__dirname, '..', '..');

/** A small project beside the app's node_modules, so it resolves React and the icon library. */
function fixture(files: Record<string, string>): { dir: string; read: () => IconNames } {
  // The reader skips paths containing `node_modules` relative to the tsconfig, so files here still
  // count as the project's own.
  const cache = path.join(ROOT, 'node_modules', '.cache');
  mkdirSync(cache, { recursive: true });
  const dir = mkdtempSync(path.join(cache, 'icon-names-'));
  // No `glyphMaps.json` is written: the reader serves that path itself with the library's whole
  // maps. Entries in `files` come last and replace a default of the same name. The empty `exclude`
  // overrides any inherited one.
  const all: Record<string, string> = {
    'tsconfig.json': JSON.stringify({
      extends: path.join(ROOT, 'tsconfig.json'),
      compilerOptions: { types: [] },
      include: ['**/*.ts', '**/*.tsx'],
      exclude: [],
    }),
    'icons.ts': [
      "import createIconSet from '@expo/vector-icons/createIconSet';",
      "import glyphMaps from './glyphMaps.json';",
      ...['AntDesign', 'Entypo', 'Feather', 'FontAwesome', 'FontAwesome5', 'Ionicons']
        .concat(['MaterialCommunityIcons', 'MaterialIcons'])
        .map((family) => `export const ${family} = createIconSet(glyphMaps.${family}, 'F', 1);`),
    ].join('\n'),
    ...files,
  };
  for (const [name, text] of Object.entries(all)) writeFileSync(path.join(dir, name), text);
  const read = () =>
    readIconNames({
      tsconfig: path.join(dir, 'tsconfig.json'),
      iconModule: path.join(dir, 'icons.ts'),
      glyphMapsFile: path.join(dir, 'glyphMaps.json'),
    });
  return { dir, read };
}

/**
 * One name is quoted, two come from a conditional's type and two from the `name` of spread props;
 * `size` is ignored.
 */
const known = [
  "import { Ionicons, FontAwesome } from './icons';",
  'export const Heart = () => <Ionicons name="heart" />;',
  "export const Flag = ({ on }: { on: boolean }) => <Ionicons name={on ? 'close' : 'checkmark'} />;",
  "type Star = 'star' | 'star-o';",
  'export const Rated = (props: { name: Star; size: number }) => <FontAwesome {...props} />;',
].join('\n');

describe('the icon names of the code', () => {
  const made: string[] = [];
  const make = (files: Record<string, string>) => {
    const project = fixture(files);
    // Noted before `read` runs, so the directory is removed even when reading throws.
    made.push(project.dir);
    return project.read;
  };
  afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

  it('reads quoted names, literal unions and names spread from props', () => {
    const names = make({ 'known.tsx': known })();
    expect([...names.Ionicons].sort()).toEqual(['checkmark', 'close', 'heart']);
    expect([...names.FontAwesome].sort()).toEqual(['star', 'star-o']);
    expect(names.MaterialIcons.size).toBe(0);
  }, 60_000);

  it('fails naming the file and line of every name it cannot know or the library lacks', () => {
    const read = make({
      'known.tsx': known,
      'faults.tsx': [
        "import type { ComponentProps } from 'react';",
        "import { Feather, Ionicons, MaterialIcons } from './icons';",
        'export const Missing = () => <Ionicons name="no-such-glyph" />;',
        'export const Plain = ({ name }: { name: string }) => <Feather name={name} />;',
        "type Any = ComponentProps<typeof MaterialIcons>['name'];",
        'export const Whole = ({ name }: { name: Any }) => <MaterialIcons name={name} />;',
        'export const Handed = [Feather];',
        'export const Nameless = () => <Ionicons />;',
      ].join('\n'),
    });
    // Stays empty if nothing is thrown, which fails the comparison below.
    let message = '';
    try {
      read();
    } catch (error) {
      message = (error as Error).message;
    }
    // The first line is a heading and is dropped. The missing glyph has no file or line because
    // names are pooled by family before they are looked up; sorting puts it last.
    expect(
      message
        .split('\n')
        .slice(1)
        .map((line) => line.trim())
        .sort(),
    ).toEqual([
      expect.stringMatching(
        /^faults\.tsx:4: the name of this Feather cannot be known: its type string/,
      ),
      expect.stringMatching(/^faults\.tsx:6: .*MaterialIcons.*allows any glyph of MaterialIcons/),
      expect.stringMatching(/^faults\.tsx:7: Feather is used as a value/),
      expect.stringMatching(
        /^faults\.tsx:8: the name of this Ionicons cannot be known: it has no name/,
      ),
      'no glyph Ionicons: "no-such-glyph" in @expo/vector-icons.',
    ]);
  }, 60_000);
});
