/** What a notification row shows of its entry. */
import { relativeFromNow } from '../../services/dates';
import { firstWordOf } from '../../services/formatters';
import { millisOf } from '../../services/timeValues';
import type { NotificationRecord } from '../../state/types';
import { textOf } from '../../services/records';

const NAME_LONGEST = 10;
const NAME_CUT = 7;

/** The liker's first name; cut to 7 characters and "..." when the whole name passes 10. */
export function likerName(fullName: unknown): string {
  const whole = textOf(fullName);
  const first = firstWordOf(whole);
  return whole.length > NAME_LONGEST ? `${first.slice(0, NAME_CUT)}...` : first;
}

/** The picture of the liked post: the first of a list, "" when there is none. */
export function postPictureOf(postImage: unknown): { uri: string } {
  const first = Array.isArray(postImage) ? postImage[0] : postImage;
  const uri = first && typeof first === 'object' ? (first as { uri?: unknown }).uri : '';
  return { uri: textOf(uri) };
}

/** "3 hours ago" in the locale last set; "" for a time that cannot be read. */
export function likedWhen(entry: NotificationRecord): string {
  const millis = millisOf(entry.actionTime);
  return Number.isFinite(millis) ? relativeFromNow(millis) : '';
}

export const avatarOf = (entry: NotificationRecord): { uri: string } => ({
  uri: textOf(entry.ownerAvatar),
});
