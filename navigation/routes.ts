/*
 * Binds route names to screen components. `screenIndex` holds each pair once; `pick` cuts the tab
 * and stack tables from it, and `signedInScreen` chooses between those two for a stack entry. The
 * names are re-exported, so a navigator gets names and tables from one import. Importing this
 * module loads the code of every screen it lists, so code meant to stay out of the signed-in chunk
 * must not import it.
 */
import type { ComponentType } from 'react';

import { ChatsView } from '../screens/inbox/ChatsView';
import { NotificationsView } from '../screens/inbox/NotificationsView';
import { MessagesView } from '../screens/messages/MessagesView';
import { LocationSettingsView } from '../screens/places/LocationSettingsView';
import { UsersNearMeView } from '../screens/places/UsersNearMeView';
import { UserProfileView } from '../screens/profile/UserProfileView';
import { BlockedUsersView } from '../screens/safety/BlockedUsersView';
import { BlockUserView } from '../screens/safety/BlockUserView';
import { ReportContentView } from '../screens/safety/ReportContentView';
import { AboutView } from '../screens/settings/about/AboutView';
import { SettingsView } from '../screens/settings/SettingsView';
import { AddPostView } from '../screens/sharing/AddPostView';
import { EditPostView } from '../screens/sharing/EditPostView';
import { FeedView } from '../screens/sharing/FeedView';
import { HelpedItemsView, TakenItemsView } from '../screens/sharing/GivenItemsView';
import { LikeDetailsView } from '../screens/sharing/LikeDetailsView';
import { MyListingView } from '../screens/sharing/MyListingView';
import { PostDetailsView } from '../screens/sharing/PostDetailsView';
import { LoginView } from '../screens/signin/LoginView';
import { PhoneRegisterView } from '../screens/signin/PhoneRegisterView';
import { SignUpView } from '../screens/signin/SignUpView';
import type { ScreenName, signedInStackNames } from './routeNames';

export * from './routeNames';

type Screen = ComponentType<object>;

/** Every screen under its route name. */
export const screenIndex: Readonly<Record<ScreenName, Screen>> = {
  FeedView,
  SettingsView,
  ChatsView,
  AddPostView,
  EditPostView,
  NotificationsView,
  PostDetailsView,
  LikeDetailsView,
  BlockUserView,
  ReportContentView,
  UserProfileView,
  PhoneRegisterView,
  AboutView,
  BlockedUsersView,
  UsersNearMeView,
  LocationSettingsView,
  HelpedItemsView,
  TakenItemsView,
  MyListingView,
  MessagesView,
  LoginView,
  SignUpView,
};

/**
 * Keeps the literal names as the key type `K`, so reading a name that was not picked is a compile
 * error. `Object.fromEntries` loses the keys' types, hence the cast.
 */
const pick = <K extends ScreenName>(names: readonly K[]): Readonly<Record<K, Screen>> =>
  Object.fromEntries(names.map((name) => [name, screenIndex[name]])) as Record<K, Screen>;

/**
 * The order here has no effect on the bar: `Home` walks `tabRouteNames` and reads this table by
 * name.
 */
export const TabBarRoutes = pick([
  'FeedView',
  'ChatsView',
  'NotificationsView',
  'AddPostView',
  'SettingsView',
]);

/**
 * Covers both stacks, without `FeedView`, which is a tab's screen. A new name in
 * `signedInStackNames` also has to be added here, or `signedInScreen` no longer compiles.
 */
export const StackRoutes = pick([
  'PostDetailsView',
  'LikeDetailsView',
  'BlockUserView',
  'ReportContentView',
  'UserProfileView',
  'PhoneRegisterView',
  'BlockedUsersView',
  'UsersNearMeView',
  'LocationSettingsView',
  'HelpedItemsView',
  'TakenItemsView',
  'MyListingView',
  'LoginView',
  'SignUpView',
  'AboutView',
  'EditPostView',
  'MessagesView',
]);

/** The screen of a signed-in stack entry: tab screens from the tab table, the rest from the stack's. */
export function signedInScreen(name: (typeof signedInStackNames)[number]): Screen {
  // The comparison also narrows the type: past it, `name` can only be a key of `StackRoutes`.
  return name === 'FeedView' ? TabBarRoutes.FeedView : StackRoutes[name];
}
