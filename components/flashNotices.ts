/*
 * Shows the app's banners, with the wording, kind, colour and time of each kept in one place.
 * Every exported function builds its text and passes it to one private helper, which calls the
 * banner library; a mounted banner host then draws it. The functions return nothing and keep no
 * state. Successes stay for 2000 ms, while the other kinds take 2000 or 4000 depending on the
 * notice.
 */
import { showMessage, type MessageOptions } from 'react-native-flash-message';

import { ThemeStatic } from '../theme/appTheme';

/**
 * Each value is used both as the banner's type and as the name of its icon, so a new one must be
 * valid as both.
 */
type NoticeType = 'success' | 'danger' | 'info';

// No notice sets a position: the banner host's default applies.
function notify(
  message: string,
  type: NoticeType,
  duration: number,
  extra: Pick<MessageOptions, 'backgroundColor' | 'onLongPress'> = {},
): void {
  // The extras are spread last, but their type admits only a colour and a long press handler, so
  // they cannot replace the text, type or duration.
  showMessage({ message, type, icon: type, duration, ...extra });
}

const accent = { backgroundColor: ThemeStatic.accent };

export function welcomeNotification(): void {
  notify('Welcome to Corvanth', 'success', 2000);
}

export function postUploadedNotification(): void {
  notify('Upload complete, your post is live', 'success', 2000);
}

export function uploadErrorNotification(subject: string): void {
  notify(`${subject} upload failed, please try again later`, 'danger', 2000);
}

/**
 * The comparison is put into the sentence as given: 'Title', 'less' and 40 make "Title should be
 * less than 40 characters".
 */
export function inputLimitErrorNotification(
  field: string,
  comparison: string,
  limit: number | string,
): void {
  notify(`${field} should be ${comparison} than ${limit} characters`, 'danger', 4000);
}

export function somethingWentWrongErrorNotification(): void {
  notify('Oops, please try again later', 'danger', 4000);
}

export function showErrorNotification(message: string): void {
  notify(message, 'danger', 4000);
}

export function noAssetInfoNotification(): void {
  notify('Please pick an image before uploading', 'info', 2000, accent);
}

export function noPermissionNotification(): void {
  notify('Please allow photo gallery permissions', 'danger', 4000);
}

/**
 * Deletes nothing itself: the caller's handler does the work, and it runs only if the user long
 * presses the banner while it is up.
 */
export function longPressDeleteNotification(onLongPress: () => void): void {
  notify('Long press this notification to delete', 'danger', 4000, {
    backgroundColor: ThemeStatic.delete,
    onLongPress,
  });
}

export function tryAgainLaterNotification(): void {
  notify('Please try again later', 'danger', 4000);
}

export function postReportedNotification(): void {
  notify('Post has been reported and submitted for review', 'info', 4000, accent);
}

export function postUpdatedNotification(): void {
  notify('Post has been updated', 'success', 2000);
}

export function postDeletedNotification(): void {
  notify('Post has been deleted', 'info', 2000, accent);
}

export function userBlockedNotification(userName: string): void {
  notify(`${userName} has been blocked, please refresh your feed`, 'info', 4000, accent);
}

/**
 * Works like the delete notice, with the handler as the first argument and the name, used only in
 * the text, as the second.
 */
export function longPressUnblockNotification(onLongPress: () => void, userName: string): void {
  notify(`Long press this notification to unblock ${userName}`, 'danger', 4000, {
    backgroundColor: ThemeStatic.delete,
    onLongPress,
  });
}
