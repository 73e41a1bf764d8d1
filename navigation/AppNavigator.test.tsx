import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppContextProvider, type AppContextValue } from '../state/AppContext';
import { ContextProbe } from '../state/testing/ContextProbe';
import { AppNavigator, navigationRef } from './AppNavigator';
import { TabBarIcon } from './TabBarIcon';

// The shell's tests run every screen as its stand-in.
jest.mock('./routes', () => require('./standInRoutes').standInRoutes());
jest.mock('./signedOutRoutes', () => require('./standInRoutes').standInRoutes());
// No native screens module under jest; the navigator's switch-on call would only complain.
jest.mock('react-native-screens', () => ({
  ...jest.requireActual('react-native-screens'),
  enableScreens: jest.fn(),
}));

/**
 * Filled by the probe inside the provider, so a test can change the app's state from outside the
 * tree.
 */
let context: AppContextValue;
async function renderNavigator() {
  await render(
    <AppContextProvider>
      <ContextProbe onContext={(value) => (context = value)} />
      <AppNavigator />
    </AppContextProvider>,
  );
}

// The tab view finishes a switch on a short timer; let it run inside act.
const settle = () => act(() => new Promise((done) => setTimeout(done, 40)));
/**
 * Flips the flag directly, with no account or backend involved; the navigator reacts to the flag
 * alone.
 */
const signIn = async () => {
  await act(() => context.updateLoggedIn(true));
  await settle();
};
/**
 * The cast lets a test pass any route name as a plain string, past the typed route list.
 */
const navigate = async (name: string) => {
  await act(() => (navigationRef.navigate as (route: string) => void)(name));
  await settle();
};
/**
 * Names the routes of the outer stack only. The tabs live inside 'Home' and do not appear here.
 */
const stackNames = () => navigationRef.getRootState()?.routes.map((route) => route.name);
const press = async (testID: string) => {
  await fireEvent.press(screen.getByTestId(testID));
  await settle();
};

describe('AppNavigator', () => {
  it('holds the sign-in screens while signed out and switches its whole tree on the flag', async () => {
    await renderNavigator();
    expect(await screen.findByTestId('stand-in-LoginView')).toBeTruthy();
    expect(screen.queryByTestId('tab-bar')).toBeNull();
    await navigate('SignUpView');
    expect(await screen.findByTestId('stand-in-SignUpView')).toBeTruthy();

    await signIn();
    expect(await screen.findByTestId('stand-in-FeedView')).toBeTruthy();
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('FeedView');
    // Nothing to go back to: the sign-in screens, SignUpView included, left with their tree.
    expect(navigationRef.canGoBack()).toBe(false);

    // Leaves the feed tab before signing out, so that the last check below can tell a fresh tree
    // from a kept one.
    await navigate('ChatsView');
    await act(() => context.updateLoggedIn(false));
    await settle();
    expect(await screen.findByTestId('stand-in-LoginView')).toBeTruthy();
    expect(navigationRef.getCurrentRoute()?.name).toBe('LoginView');
    expect(navigationRef.canGoBack()).toBe(false);

    // A later sign-in starts again at the feed tab, keeping nothing of the earlier tree.
    await signIn();
    expect(navigationRef.getCurrentRoute()?.name).toBe('FeedView');
  });

  it('draws the five tabs in order and switches tabs by pressing them', async () => {
    await renderNavigator();
    await signIn();
    // The capital after `tab-` picks the tab buttons and passes over `tab-bar`, `tab-icon-…` and
    // `tab-badge-…`.
    const tabs = screen.getAllByTestId(/^tab-[A-Z]/).map((tab) => tab.props.testID);
    expect(tabs).toEqual([
      'tab-FeedView',
      'tab-ChatsView',
      'tab-AddPostView',
      'tab-NotificationsView',
      'tab-SettingsView',
    ]);
    // Serialised so that a colour is found wherever it sits in the style, nested arrays included.
    const styleOf = (route: string) =>
      JSON.stringify(screen.getByTestId(`tab-icon-${route}`).props.style);
    expect(styleOf('FeedView')).toContain('#3897F6');
    await press('tab-SettingsView');
    expect(navigationRef.getCurrentRoute()?.name).toBe('SettingsView');
    // The focus colour moves with the tab; the plus stays blue either way.
    expect(styleOf('FeedView')).toContain('#BBBBBB');
    expect(styleOf('SettingsView')).toContain('#3897F6');
    expect(styleOf('AddPostView')).toContain('#3897F6');
    // Pressing the tab that is already open must leave the whole navigation state as it was.
    const state = JSON.stringify(navigationRef.getRootState());
    await press('tab-SettingsView');
    expect(JSON.stringify(navigationRef.getRootState())).toBe(state);
  });

  it('opens the other screens over the tabs, and a tab name switches to that tab', async () => {
    await renderNavigator();
    await signIn();
    await navigate('PostDetailsView');
    expect(await screen.findByTestId('stand-in-PostDetailsView')).toBeTruthy();
    expect(stackNames()).toEqual(['Home', 'PostDetailsView']);
    await act(() => navigationRef.goBack());
    await settle();
    await press('tab-AddPostView');
    // What AddPostView does after a new post: the feed tab, not a second feed screen.
    await navigate('FeedView');
    // Still a single 'Home': the name was resolved to the tab inside it, and no route was pushed
    // on top.
    expect(stackNames()).toEqual(['Home']);
    expect(navigationRef.getCurrentRoute()?.name).toBe('FeedView');
  });
});

describe('TabBarIcon badges', () => {
  // Zero gives no badge at all, and 120 is shown in full, not shortened to a capped form.
  it.each([
    [0, null],
    [3, '3'],
    [120, '120'],
  ])('shows %j unread messages as %j on the chats tab', async (count, shown) => {
    await renderNavigator();
    await signIn();
    await act(() => context.updateUnreadMessageCount(count));
    const badge = screen.queryByTestId('tab-badge-ChatsView');
    if (shown === null) expect(badge).toBeNull();
    else expect(badge).toHaveTextContent(shown);
  });

  it('gives the bell no badge until a notification count above 0 arrives', async () => {
    await renderNavigator();
    await signIn();
    expect(screen.queryByTestId('tab-badge-NotificationsView')).toBeNull();
    // An explicit 0 must behave like the state before any count has arrived.
    await act(() => context.updateNotifyCnt(0));
    expect(screen.queryByTestId('tab-badge-NotificationsView')).toBeNull();
    await act(() => context.updateNotifyCnt(7));
    expect(screen.getByTestId('tab-badge-NotificationsView')).toHaveTextContent('7');
    // The count belongs to the bell alone; the feed tab stays without a badge.
    expect(screen.queryByTestId('tab-badge-FeedView')).toBeNull();
  });

  // 'Home' is a route of the outer stack but not a tab, so the icon renders null, even when
  // active.
  it('draws nothing for a label that names no tab', async () => {
    await render(
      <AppContextProvider>
        <TabBarIcon route="Home" isActive />
      </AppContextProvider>,
    );
    expect(screen.toJSON()).toBeNull();
  });
});
