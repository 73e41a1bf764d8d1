/*
 * Lints short code strings with the app's own ESLint config and checks which messages come back.
 * Each string is linted under a path chosen by its test, since the same code may be refused in one
 * folder and allowed in another. Refused code must give exactly one message and allowed code none,
 * so an unrelated rule firing on a sample also fails its test.
 */
import { ESLint } from 'eslint';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
// Handed over as a value: ESLint would load the file by dynamic import, which jest cannot run.
const config = require('../eslint.config.js');

/**
 * With overrideConfigFile set to true ESLint looks up no config file, so only the config passed
 * here counts. One text gives one result, hence the destructuring.
 */
async function messagesFor(file: string, code: string): Promise<string[]> {
  const [result] = await new ESLint({
    cwd: ROOT,
    overrideConfigFile: true,
    overrideConfig: config,
  }).lintText(code, {
    filePath: path.join(ROOT, file),
  });
  // A syntax error in a sample carries a null ruleId and reads "null: ...", which fails the tests
  // that expect no messages.
  return result.messages.map((message) => `${message.ruleId}: ${message.message}`);
}

describe('the lint rules of the app layers', () => {
  const alert = "import { Alert } from 'react-native';\n\nAlert.alert('', 'Hello');\n";

  it.each(['screens/signin/Example.tsx', 'app/Example.ts', 'components/Example.tsx'])(
    "refuses react-native's Alert in %s",
    async (file) => {
      expect(await messagesFor(file, alert)).toEqual([
        expect.stringContaining('no-restricted-imports'),
      ]);
    },
  );

  it('lets platform/ use Alert, and the app the rest of react-native', async () => {
    expect(await messagesFor('platform/dialogs/example.native.ts', alert)).toEqual([]);
    expect(
      await messagesFor(
        'screens/signin/Example.tsx',
        "import { Platform } from 'react-native';\n\nexport const os = Platform.OS;\n",
      ),
    ).toEqual([]);
  });
});

describe('the lint rule of the icon sets', () => {
  it.each([
    "import Ionicons from '@expo/vector-icons/Ionicons';\n\nexport const Icon = Ionicons;\n",
    "import { Ionicons } from '@expo/vector-icons';\n\nexport const Icon = Ionicons;\n",
  ])("refuses the library's own icon sets: %s", async (code) => {
    expect(await messagesFor('screens/sharing/Example.tsx', code)).toEqual([
      expect.stringContaining('components/icons'),
    ]);
  });

  it('lets the app build its icon sets over its own font', async () => {
    const code =
      "import createIconSet from '@expo/vector-icons/createIconSet';\n\nexport const make = createIconSet;\n";
    expect(await messagesFor('components/icons/index.ts', code)).toEqual([]);
  });
});

describe('the lint rule of the screen folders', () => {
  const importing = (source: string) =>
    `import { piece } from '${source}';\n\nexport const used = piece;\n`;

  // From screens/inbox, ../messages/partnerSafety resolves to screens/messages, so inbox differs
  // from messages and the import is reported.
  it.each([
    ['screens/inbox/Example.tsx', '../messages/partnerSafety'],
    ['screens/sharing/postDetails/Example.ts', '../../messages/handOver/useHandOver'],
  ])('refuses %s importing another screen folder (%s)', async (file, source) => {
    expect(await messagesFor(file, importing(source))).toEqual([
      expect.stringContaining('tarmel/screen-boundaries'),
    ]);
  });

  // In order: the same folder, a sibling still under screens/sharing, the shared testing folder,
  // and a path outside screens/.
  it.each([
    ['screens/inbox/Example.tsx', './conversationPreview'],
    ['screens/sharing/postDetails/Example.ts', '../feed/feedRows'],
    ['screens/inbox/Example.tsx', '../testing/conversationWorld'],
    ['screens/inbox/Example.tsx', '../../components/SafetyResults'],
  ])('lets %s import %s', async (file, source) => {
    expect(await messagesFor(file, importing(source))).toEqual([]);
  });
});
