import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import { languageTableFor, placeholderLanguageTable } from '../texts';
import { Theme, ThemeVariant } from '../theme';
import * as appStorage from './appStorage';
import { postLike } from './postLike';
import {
  createSimpleOperations,
  type AppValues,
  type FeedUpdate,
  type SimpleOperations,
  type ValueSetters,
} from './operations';
import { signedOutUser } from './types';

export interface AppContextValue extends AppValues, SimpleOperations {
  /** Likes or unlikes a post of `feedData` for the signed-in user; the caller need not wait. */
  postLike(feedId: string): void;
}

/**
 * A function, so every provider starts from a fresh object. Its keys also decide which setters
 * exist, so a value must be listed here even when it starts undefined, as `unreadNotifyCnt` does.
 */
export const initialAppValues = (): AppValues => ({
  softwareVersion: '3.2',
  languages: placeholderLanguageTable(),
  selectedLanguage: '',
  isLoading: true,
  isLoggedIn: false,
  selectedUser: signedOutUser,
  ipAddress: 0,
  blockedUsers: [],
  isGsmVerified: false,
  feedData: '',
  updateFeed: 0,
  notifications: [],
  unreadNotifyCnt: undefined,
  userChatData: [],
  unreadMessageCount: 0,
  archiveCount: 0,
  selectedDistance: '',
  isBlueStatusBar: false,
  userGpsLocation: { lat: 0, lng: 0 },
  theme: Theme.light.colors,
  themeType: ThemeVariant.light,
  unreadMessages: 0,
});

/**
 * The null default marks a missing provider, which `useAppContext` turns into an error.
 */
export const AppContext = createContext<AppContextValue | null>(null);

/** The app-wide state; every screen, the navigator and the tab bar read it. */
export function useAppContext(): AppContextValue {
  const value = useContext(AppContext);
  if (!value) throw new Error('useAppContext needs an AppContextProvider above it');
  return value;
}

function settersFor(setValues: (update: (current: AppValues) => AppValues) => void): ValueSetters {
  const setters = {} as Record<keyof AppValues, (value: unknown) => void>;
  for (const key of Object.keys(initialAppValues()) as (keyof AppValues)[]) {
    // Spreads the state current at update time, so several setters called in one batch build on
    // each other instead of overwriting.
    setters[key] = (value) => setValues((current) => ({ ...current, [key]: value }));
  }
  // The generic setter would store an update function as the value itself; this one calls it with
  // the current rows.
  const feedData = (update: FeedUpdate) =>
    setValues((current) => ({
      ...current,
      feedData: typeof update === 'function' ? update(current.feedData) : update,
    }));
  // `feedData` must come after the spread to replace the generic setter.
  return { ...(setters as ValueSetters), feedData };
}

const operationsOver = (setValues: (update: (current: AppValues) => AppValues) => void) =>
  createSimpleOperations(settersFor(setValues), appStorage, languageTableFor);

/**
 * The app's operations over a plain copy of the values, for work that runs before the app
 * draws (start-up on the web); `values` gives what they have made of it so far.
 */
export function detachedOperations(initial: AppValues = initialAppValues()): {
  operations: SimpleOperations;
  values(): AppValues;
} {
  let values = initial;
  const operations = operationsOver((update) => {
    values = update(values);
  });
  return { operations, values: () => values };
}

export function AppContextProvider({
  children,
  initialValues,
}: {
  children: ReactNode;
  /** Where the state starts; the initial values unless start-up already ran on a copy. */
  initialValues?: AppValues;
}) {
  const [values, setValues] = useState(() => initialValues ?? initialAppValues());
  const operations = useMemo(() => operationsOver(setValues), []);
  const context = useMemo<AppContextValue>(
    () => ({
      ...values,
      ...operations,
      // Acts on the values of the latest rebuild.
      postLike: (feedId) => void postLike(feedId, values, operations.updateFeedData),
    }),
    [values, operations],
  );
  return <AppContext.Provider value={context}>{children}</AppContext.Provider>;
}
