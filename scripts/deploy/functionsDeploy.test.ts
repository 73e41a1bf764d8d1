/*
 * Checks what a functions deploy would upload and declare, without deploying. The upload filter is
 * tried on a small made-up tree first, then on a freshly built copy of functions/ with the ignore
 * list from firebase.json. That copy and its upload list are made once and shared by the later
 * tests. Separate Node processes load the built entry from the copy and print JSON, so the modules
 * and endpoints compared come from the compiled code.
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import appConfig from '../../app.config';
import { buildFunctionsCopy, nodeJson, ROOT } from './builtFunctions';
import { uploadedFiles } from './functionsUpload';

interface FirebaseJson {
  functions: { source: string; ignore: string[] }[];
}

const firebaseJson = JSON.parse(
  readFileSync(path.join(ROOT, 'firebase.json'), 'utf8'),
) as FirebaseJson;
/**
 * Takes the first codebase listed; its ignore list decides the upload checked below.
 */
const [codebase] = firebaseJson.functions;

describe('the upload filter, as firebase-tools applies it', () => {
  let dir: string;
  beforeAll(() => {
    // The process id keeps test runs in different processes out of each other's folder.
    dir = path.join(os.tmpdir(), `tarmel-upload-${process.pid}`);
    for (const file of ['src/index.ts', 'lib/functions/src/index.js', 'lib/a.log', 'notes.md']) {
      mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      writeFileSync(path.join(dir, file), '');
    }
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each([
    // An entry without a slash drops that name at every depth, not only at the top.
    [['src'], ['lib/a.log', 'notes.md']],
    [['*.log'], ['lib/functions/src/index.js', 'notes.md', 'src/index.ts']],
  ])('ignoring %j uploads %j', (ignore, expected) => {
    // With "src", lib/functions/src is matched as a folder and not entered, so its index.js goes
    // too. The lists are compared in order, and uploadedFiles answers them sorted.
    expect(uploadedFiles(dir, ignore)).toEqual(expected);
  });
});

describe('a functions deploy', () => {
  let copy: string;
  let uploaded: string[];
  // The build runs the TypeScript compiler, so the hook is given a minute.
  beforeAll(() => {
    copy = buildFunctionsCopy();
    uploaded = uploadedFiles(copy, codebase.ignore);
  }, 60_000);
  // The copy lies one level down, beside a link to the assets, so its parent is removed. Removal
  // deletes the links themselves and leaves the installed packages and the assets they point to.
  afterAll(() => rmSync(path.dirname(copy), { recursive: true, force: true }));

  it('uploads the entry file and every module it loads, and the dependencies they need are declared', () => {
    const pkg = JSON.parse(readFileSync(path.join(copy, 'package.json'), 'utf8')) as {
      main: string;
      dependencies: Record<string, string>;
    };
    // Loading the entry as the deploy does: every module of lib/ it reaches, and each package
    // those modules require by name.
    const loaded = nodeJson<{ modules: string[]; packages: string[] }>(
      copy,
      `const path = require('node:path');
      require(path.resolve(${JSON.stringify(pkg.main)}));
      const lib = path.resolve('lib') + path.sep;
      const ours = Object.values(require.cache).filter((m) => m.filename.startsWith(lib));
      const packages = new Set();
      for (const m of ours)
        for (const child of m.children) {
          const at = child.filename.lastIndexOf('node_modules' + path.sep);
          if (at < 0) continue;
          const [scope, name] = child.filename.slice(at + 13).split(path.sep);
          packages.add(scope.startsWith('@') ? scope + '/' + name : scope);
        }
      const relative = (file) => path.relative('.', file).split(path.sep).join('/');
      console.log(JSON.stringify({ modules: ours.map((m) => relative(m.filename)), packages: [...packages] }));`,
      { GCLOUD_PROJECT: 'tarmel-test' },
    );

    // Normalizing turns an entry such as ./lib/x.js into lib/x.js, the form of the loaded and
    // uploaded paths.
    expect(loaded.modules).toContain(path.posix.normalize(pkg.main));
    // The two checks after this one would pass on empty lists, so a good number of modules must
    // have been found first.
    expect(loaded.modules.length).toBeGreaterThan(10);
    expect(loaded.modules.filter((file) => !uploaded.includes(file))).toEqual([]);
    expect(loaded.packages.filter((name) => !(name in pkg.dependencies))).toEqual([]);
  });

  it("uploads the welcome conversation's picture and the deploy's settings, not the sources", () => {
    expect(uploaded).toEqual(
      expect.arrayContaining(['lib/assets/images/logo-blue.png', '.env', 'package.json']),
    );
    // The copy's node_modules is a link, which uploadedFiles skips whatever the ignore list says.
    expect(
      uploaded.filter((file) => file.endsWith('.ts') || file.startsWith('node_modules/')),
    ).toEqual([]);
  });

  it('puts every function in the region the app calls, with the same instance limit', () => {
    // The deploy reads its parameters from functions/.env and resolves each endpoint's options.
    const endpoints = nodeJson<Record<string, { region: string[]; maxInstances: unknown }>>(
      copy,
      `const { readFileSync } = require('node:fs');
      const path = require('node:path');
      Object.assign(process.env, require('node:util').parseEnv(readFileSync('.env', 'utf8')));
      const resolve = (option) => (typeof option?.value === 'function' ? option.value() : option);
      const functions = require(path.resolve(require('./package.json').main));
      const endpoints = {};
      for (const [name, fn] of Object.entries(functions)) {
        const { region, maxInstances } = fn.__endpoint;
        endpoints[name] = {
          region: [region ?? 'us-central1'].flat().map(resolve),
          maxInstances: resolve(maxInstances) ?? null,
        };
      }
      console.log(JSON.stringify(endpoints));`,
      { GCLOUD_PROJECT: 'tarmel-test' },
    );
    const appRegion = appConfig({ config: {} } as Parameters<typeof appConfig>[0]).extra?.settings
      .functionsRegion;

    // Without a region in the app's config this fails here, before any endpoint is compared with
    // undefined.
    expect(appRegion).toMatch(/^[a-z]+-[a-z]+\d$/);
    expect(Object.keys(endpoints)).toContain('welcomeConversation');
    for (const [name, endpoint] of Object.entries(endpoints)) {
      // The name is on both sides so that a failure tells which function differs. An endpoint with
      // no region counts as us-central1, and one with no limit as null, which is not 10.
      expect({ name, ...endpoint }).toEqual({ name, region: [appRegion], maxInstances: 10 });
    }
  });
});
