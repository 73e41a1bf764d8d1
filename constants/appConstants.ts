import { Dimensions, PixelRatio } from 'react-native';

import { Settings } from './settings';

const routeNames = [
  'App',
  'Auth',
  'FeedView',
  'AddPostView',
  'EditPostView',
  'ChatsView',
  'SettingsView',
  'PostDetailsView',
  'TabNavigator',
  'SignUpView',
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
  'MessagesView',
] as const;
export type RouteName = (typeof routeNames)[number];

/** Route names; each value is its own key. */
export const Routes = Object.freeze(
  Object.fromEntries(routeNames.map((name) => [name, name])) as { readonly [K in RouteName]: K },
);

const sameAsKey = <K extends string>(...keys: K[]): { readonly [P in K]: P } =>
  Object.freeze(Object.fromEntries(keys.map((key) => [key, key])) as { [P in K]: P });

export const NotificationType = sameAsKey('FOLLOW', 'COMMENT', 'LIKE');

export const NotificationText = Object.freeze({
  FOLLOW: 'has started following you',
  COMMENT: 'commented on your post',
  LIKE: 'liked your post',
} as const);

export const FollowInteraction = sameAsKey('FOLLOW', 'UNFOLLOW');
export const LikeAction = sameAsKey('LIKE', 'UNLIKE');
export const Connections = sameAsKey('FOLLOWING', 'FOLLOWERS');

/** Icon edge lengths; the steps are uneven on purpose. */
export const IconSizes = Object.freeze({
  x00: 4,
  x0: 6,
  x1: 10,
  x2: 12,
  x3: 14,
  x4: 16,
  x5: 20,
  x6: 24,
  x7: 28,
  x8: 32,
  x9: 40,
  x10: 50,
  x11: 60,
  x12: 100,
} as const);

export interface BoxSize {
  readonly height: number;
  readonly width: number;
}

// Worked out once: a later change of the window width leaves the boxes as they are.
const windowWidth = Dimensions.get('window').width;
const shareOfWidth = (percent: number): number =>
  PixelRatio.roundToNearestPixel((windowWidth * percent) / 100);
const box = (heightPercent: number, widthPercent: number): BoxSize =>
  Object.freeze({ height: shareOfWidth(heightPercent), width: shareOfWidth(widthPercent) });

/** Post picture boxes, both sides as shares of the window width. */
export const PostDimensions = Object.freeze({
  Small: box(28.5, 28.5),
  Medium: box(43, 43),
  Large: box(90, 90),
  Square: box(60, 95),
  SquareCarousel: box(64.5, 95),
});

export const PollIntervals = Object.freeze({
  messages: 2000,
  profile: 1000,
  profileView: 1000,
  postView: 2000,
  interaction: 1000,
  notification: 2000,
  lastSeen: 10000,
  blockList: 1000,
} as const);

export const StoragePaths = Object.freeze({ avatars: 'avatars', posts: 'posts' } as const);

export const Asset = Object.freeze({ avatar: 'avatar', post: 'post' } as const);

/** `online`: seconds since a user's last sign of life within which they count as online. */
export const Timeouts = Object.freeze({ online: 12 } as const);

export const Errors = sameAsKey(
  'SIGN_IN',
  'SIGN_OUT',
  'UPDATE_LAST_SEEN',
  'LOAD_THEME',
  'INITIALIZE_FCM',
  'INITIALIZE_CHAT',
  'UPDATE_FCM_TOKEN',
  'ASSET_UPLOAD',
  'EDIT_POST',
);

export const AuthDefaults = Object.freeze({
  avatar: Settings.defaultAvatarUrl,
  name: 'Tarmel user',
});
