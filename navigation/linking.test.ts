/*
 * Checks the two linking configurations by sending addresses and navigation states through them in
 * both directions. Most cases parse a path with the library's getStateFromPath and walk the
 * resulting state from the root to the screen on show. Others write a state back to an address,
 * either with the library's writer, which keeps every parameter, or with the linking's own, which
 * cuts some screens down to ids. The configuration is plain data, so no navigator is rendered.
 */
import { getPathFromState, getStateFromPath } from '@react-navigation/native';

import { screenPath, signedInLinking, signedOutLinking } from './linking';
import { signedInStackNames, tabRouteNames } from './routeNames';

type Linking = typeof signedInLinking;
const stateOf = (linking: Linking, path: string) => getStateFromPath(path, linking.config);
/**
 * Writes with the library's function and not the linking's own getPathFromState, so parameters
 * come back whole instead of being reduced to ids.
 */
const pathOf = (linking: Linking, path: string) =>
  getPathFromState(stateOf(linking, path)!, linking.config);

/** The route names from the root down to the screen shown, with that screen's parameters. */
function shown(linking: Linking, path: string) {
  const names: string[][] = [];
  let state = stateOf(linking, path);
  let params: object | undefined;
  // Goes down through the last route of each level, which is the one on show in a state parsed
  // from a path, so names gets one list per navigator.
  while (state) {
    names.push(state.routes.map((route) => route.name));
    const last = state.routes[state.routes.length - 1];
    params = last.params;
    state = last.state as typeof state;
  }
  return { names, params };
}

describe('web addresses of the screens', () => {
  it.each([
    ['FeedView', 'feed'],
    ['PostDetailsView', 'post-details'],
    ['PhoneRegisterView', 'phone-register'],
    ['UsersNearMeView', 'users-near-me'],
  ])('%s lives at /%s', (name, path) => {
    expect(screenPath(name)).toBe(path);
  });

  it('opens each tab at its address, the feed at the root', () => {
    expect(shown(signedInLinking, '/').names).toEqual([['Home'], ['FeedView']]);
    expect(shown(signedInLinking, '/chats').names).toEqual([['Home'], ['ChatsView']]);
    expect(shown(signedInLinking, '/add-post').names).toEqual([['Home'], ['AddPostView']]);
    expect(pathOf(signedInLinking, '/settings')).toBe('/settings');
  });

  // Home stands first because it is the initialRouteName. The title holds "&" and "?", so the
  // address matches again only if both directions encode the item alike; item has no parse
  // function and stays a string.
  it('opens a screen over the tabs with its parameters, so that back returns to them', () => {
    const item = JSON.stringify({ id: 'p1', title: 'Bread & rice?' });
    const path = `/post-details?item=${encodeURIComponent(item)}`;
    expect(shown(signedInLinking, path)).toEqual({
      names: [['Home', 'PostDetailsView']],
      params: { item },
    });
    expect(pathOf(signedInLinking, path)).toBe(path);
  });

  it('carries a picture record through the address and back', () => {
    const params = {
      userId: 'u1',
      userAvatar: { uri: 'https://x.test/a.jpg?alt=media' },
      userName: 'Ayla',
    };
    const state = { routes: [{ name: 'Home' }, { name: 'UserProfileView', params }], index: 1 };
    // userAvatar is an object, so this relies on the stringify and parse pair for picture records:
    // it is written as JSON and read back as a record.
    const path = getPathFromState(state, signedInLinking.config);
    expect(path.startsWith('/user-profile?')).toBe(true);
    expect(shown(signedInLinking, path).params).toEqual(params);
  });

  it.each([
    [
      'MessagesView',
      { item: '[{"lastMessage":{"text":"my address is…"}}]', feedItem: '[]', chatUid: 'c1' },
      '/messages?chatUid=c1',
    ],
    [
      'UserProfileView',
      { userId: 'u1', userAvatar: { uri: 'https://x.test/a.jpg' }, userName: 'Ayla' },
      '/user-profile?userId=u1',
    ],
    [
      'PostDetailsView',
      { item: JSON.stringify({ id: 'p1', ownerName: 'Ayla', description: 'Ring at 3' }) },
      '/post-details?postId=p1',
    ],
  ])('keeps only the ids of %s in its address', (name, params, path) => {
    const state = { routes: [{ name: 'Home' }, { name, params }], index: 1 };
    // Calls the linking's own writer, which swaps the parameters first: the post's whole item, for
    // example, becomes postId=p1.
    expect(signedInLinking.getPathFromState!(state, signedInLinking.config)).toBe(path);
  });

  it('gives every screen of both trees an address of its own', () => {
    // FeedView is in both lists, as '' for the tab and 'feed' for the stack, so the 5 tabs and 16
    // stack screens must give 21 different addresses.
    const inPaths = [
      ...tabRouteNames.map((name) => (name === 'FeedView' ? '' : screenPath(name))),
      ...signedInStackNames.map(screenPath),
    ];
    expect(new Set(inPaths).size).toBe(inPaths.length);
    expect(shown(signedOutLinking, '/').names).toEqual([['LoginView']]);
    expect(shown(signedOutLinking, '/sign-up').names).toEqual([['LoginView', 'SignUpView']]);
  });
});
