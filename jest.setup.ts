import { configure } from '@testing-library/react-native';

/* Libraries' own jest mocks for native modules the app touches at import time. */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock('react-native-keyboard-controller', () =>
  require('react-native-keyboard-controller/jest'),
);
jest.mock('react-native-safe-area-context', () =>
  require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@gorhom/bottom-sheet', () => ({
  __esModule: true,
  ...require('@gorhom/bottom-sheet/mock'),
}));

// App tests speak to a real in-process backend, so they need Node's own fetch, which expo's
// runtime replaces by its native one (keeping Node's as `originalfetch`).
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch;
if (nodeFetch) globalThis.fetch = nodeFetch;

// Under jest the gesture library's own callbacks are not made worklets, so it warns about every
// gesture it builds (swipeable rows); that says nothing about the app.
const consoleError = console.error;
console.error = (message?: unknown, ...rest: unknown[]) => {
  if (String(message).includes('Some of the callbacks in the gesture are worklets')) return;
  consoleError(message, ...rest);
};

// The tests talk to a real backend over sockets: on a busy machine an answer can take longer
// than the library's one second, so waits get the same bound as the screens' own `until`.
configure({ asyncUtilTimeout: 5000 });
