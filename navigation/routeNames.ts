/** The five tab screens, in the tab bar's order. */
export const tabRouteNames = [
  'FeedView',
  'ChatsView',
  'AddPostView',
  'NotificationsView',
  'SettingsView',
] as const;
export type TabRouteName = (typeof tabRouteNames)[number];

/** The signed-in stack after `Home`, in its order (`FeedView` is the tab's screen again). */
export const signedInStackNames = [
  'FeedView',
  'PostDetailsView',
  'LikeDetailsView',
  'BlockUserView',
  'ReportContentView',
  'UserProfileView',
  'PhoneRegisterView',
  'AboutView',
  'BlockedUsersView',
  'UsersNearMeView',
  'LocationSettingsView',
  'HelpedItemsView',
  'TakenItemsView',
  'MyListingView',
  'EditPostView',
  'MessagesView',
] as const;

export const signedOutStackNames = ['LoginView', 'SignUpView'] as const;

export type StackRouteName =
  Exclude<(typeof signedInStackNames)[number], TabRouteName> | (typeof signedOutStackNames)[number];
export type ScreenName = TabRouteName | StackRouteName;
