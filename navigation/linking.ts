import {
  getPathFromState,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import { postIdOfItem } from '../screens/sharing/postDetails/postDetailsRow';
import { signedInStackNames, signedOutStackNames, tabRouteNames } from './routeNames';

type Routes = Record<string, object | undefined>;

/** One screen's entry of a linking configuration. */
interface ScreenConfig {
  path: string;
  screens?: Record<string, string | ScreenConfig>;
  stringify?: Record<string, (value: unknown) => string>;
  parse?: Record<string, (text: string) => unknown>;
}

type Params = Record<string, unknown>;

const keep =
  (...names: string[]) =>
  (params: Params): Params =>
    Object.fromEntries(Object.entries(params).filter(([name]) => names.includes(name)));

/**
 * Screens whose address carries only the ids they load the rest by: an address is kept in the
 * browser's history and sent to the server, so it holds no message text or profile, and stays
 * short whatever the conversation says.
 */
export const ADDRESS_PARAMS: Partial<Record<string, (params: Params) => Params>> = {
  MessagesView: keep('chatUid'),
  UserProfileView: keep('userId'),
  PostDetailsView: (params) =>
    params.item === undefined ? keep('postId')(params) : { postId: postIdOfItem(params.item) },
};

type AnyState = NavigationState | PartialState<NavigationState>;

function withAddressParams(state: AnyState): AnyState {
  const routes = state.routes.map((route) => {
    const address = ADDRESS_PARAMS[route.name];
    const params = address && route.params ? address(route.params as Params) : route.params;
    const nested = route.state ? withAddressParams(route.state) : undefined;
    return { ...route, params, ...(nested ? { state: nested } : {}) };
  });
  return { ...state, routes } as AnyState;
}

// The library types nested screens from a typed route table; ours is built from the name lists.
const linkingOf = (
  initialRouteName: string,
  screens: Record<string, string | ScreenConfig>,
): LinkingOptions<Routes> => ({
  prefixes: [],
  config: { initialRouteName, screens } as LinkingOptions<Routes>['config'],
  getPathFromState: (state, options) =>
    getPathFromState(withAddressParams(state) as typeof state, options),
});

/** A screen's address: its route name without "View", in lower case with hyphens. */
export const screenPath = (name: string): string =>
  name
    .replace(/View$/, '')
    .replace(/[A-Z]/g, (letter, at: number) => (at > 0 ? '-' : '') + letter.toLowerCase());

// Parameters that hold a picture record rather than text; an address carries them as JSON.
const RECORD_PARAMS = ['userAvatar', 'ownerAvatar'] as const;

const readRecord = (text: string): unknown => {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
};

const recordCodecs = {
  stringify: Object.fromEntries(
    RECORD_PARAMS.map((name) => [
      name,
      (value: unknown) => (typeof value === 'string' ? value : JSON.stringify(value)),
    ]),
  ),
  parse: Object.fromEntries(RECORD_PARAMS.map((name) => [name, readRecord])),
};

const screen = (path: string): ScreenConfig => ({ path, ...recordCodecs });

/**
 * The signed-in tree's addresses: the tabs under the root ("" is the feed), every other
 * screen at its own address, opened over the tabs so that back returns to them.
 */
export const signedInLinking = linkingOf('Home', {
  Home: {
    path: '',
    screens: Object.fromEntries(
      tabRouteNames.map((name) => [name, name === 'FeedView' ? '' : screenPath(name)]),
    ),
  },
  ...Object.fromEntries(signedInStackNames.map((name) => [name, screen(screenPath(name))])),
});

/** The sign-in screen at the root, registration at its own address. */
export const signedOutLinking = linkingOf(
  'LoginView',
  Object.fromEntries(
    signedOutStackNames.map((name) => [name, name === 'LoginView' ? '' : screenPath(name)]),
  ),
);
