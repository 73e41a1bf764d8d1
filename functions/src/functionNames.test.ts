/**
 * Every server function the app calls must exist on both hosts: the local backend answers
 * the web, Cloud Functions the phones. The names come from the app's own calls, as the type
 * checker sees their first argument, so a new call cannot slip past.
 */
import path from 'node:path';

import ts from 'typescript';

import { callables } from '../../server/functions/callables';
import { cloudFunctions } from './cloudFunctions';
import type { CloudHost } from './host';

const ROOT = path.resolve(__dirname, '..', '..');
const APP_FOLDERS = ['app', 'screens', 'components', 'navigation', 'state', 'services'];

function rootConfig(): ts.ParsedCommandLine {
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(ROOT, 'tsconfig.json'),
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined },
  );
  if (!config) throw new Error('tsconfig.json could not be read.');
  return config;
}

function appSourceFiles(config: ts.ParsedCommandLine): string[] {
  return config.fileNames.filter((file) => {
    const relative = path.relative(ROOT, file);
    return (
      APP_FOLDERS.includes(relative.split(path.sep)[0]) &&
      !/\.test\.tsx?$/.test(relative) &&
      ts.sys.readFile(file)?.includes('callFunction')
    );
  });
}

/** The names the app passes to `callFunction`, each a string literal type. */
function namesTheAppCalls(): Set<string> {
  const config = rootConfig();
  const files = appSourceFiles(config);
  const program = ts.createProgram(files, { ...config.options, noEmit: true });
  const checker = program.getTypeChecker();
  const names = new Set<string>();
  const unknown: string[] = [];
  const visit = (node: ts.Node): void => {
    if (
      ts.isCallExpression(node) &&
      ts.isIdentifier(node.expression) &&
      node.expression.text === 'callFunction' &&
      node.arguments.length > 0
    ) {
      const type = checker.getTypeAtLocation(node.arguments[0]);
      const parts = type.isUnion() ? type.types : [type];
      for (const part of parts) {
        if (part.isStringLiteral()) names.add(part.value);
        else unknown.push(node.getSourceFile().fileName + ': ' + node.arguments[0].getText());
      }
    }
    ts.forEachChild(node, visit);
  };
  for (const file of files) visit(program.getSourceFile(file)!);
  // A name the checker cannot pin down would leave a call unchecked.
  expect(unknown).toEqual([]);
  return names;
}

describe('the function names the app calls', () => {
  const called = namesTheAppCalls();
  const unusedHost = (): CloudHost => {
    throw new Error('not called');
  };

  it('finds the calls of every part of the app', () => {
    expect(called).toEqual(
      new Set([
        'getFeedDataAll',
        'writeUserDetails',
        'writeUserIp',
        'phoneNumberCheck',
        'acceptRequest',
        'cancelRequest',
        'finishRequest',
        'sendBlockUserMessage',
        'getNearUserData',
        'disableAccount',
      ]),
    );
  });

  it.each([
    ['the local backend', () => callables.map((callable) => callable.name)],
    ['Cloud Functions', () => Object.keys(cloudFunctions(unusedHost))],
  ])('exist on %s', (_host, namesOf) => {
    const hosted = new Set(namesOf());
    expect([...called].filter((name) => !hosted.has(name))).toEqual([]);
  });
});
