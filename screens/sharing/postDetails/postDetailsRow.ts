/**
 * The post a details screen shows, read from its route parameter: a feed, list or chat row as
 * JSON text, whose times and points may come in either of their JSON forms.
 */
import { dayjs } from '../../../services/dates';
import { pictureUri } from '../../../services/pictureRef';
import type { PostPicture } from '../../../services/postDocument';
import { millisOf } from '../../../services/timeValues';
import type { LanguageTable } from '../../../texts';
import { isRecord, textOf } from '../../../services/records';

/** Route parameters of `PostDetailsView`: one post row of any form as JSON text. */
export interface PostDetailsParams {
  item: string;
}

/** What the screen's web address holds instead: the post's id. */
export interface PostDetailsAddress {
  postId: string;
}

/** The post id of a row in `item`, or "" when it holds none. */
export const postIdOfItem = (item: unknown): string => parsePostDetailsItem(item)?.id ?? '';

/** The fields the screen reads; a row carries more, and they travel on unread. */
export interface PostDetailsRow {
  id: string;
  ownerId: string;
  ownerName: string;
  ownerAvatar: unknown;
  title: string;
  description: string;
  pickuptimes: string;
  image: unknown;
  hasImage: boolean;
  status: number;
  isOldPost: boolean;
  isWanted: boolean;
  displayUntil: unknown;
  added_time: unknown;
  sharingTime?: unknown;
  coordinates: unknown;
  [field: string]: unknown;
}

/** The row in `item`, or null when it is not a post row. */
export function parsePostDetailsItem(item: unknown): PostDetailsRow | null {
  let row: unknown;
  try {
    row = JSON.parse(textOf(item));
  } catch {
    return null;
  }
  if (!isRecord(row) || typeof row.id !== 'string' || row.id === '') return null;
  return {
    ...row,
    id: row.id,
    ownerId: textOf(row.ownerId),
    ownerName: textOf(row.ownerName),
    ownerAvatar: row.ownerAvatar,
    title: textOf(row.title),
    description: textOf(row.description),
    pickuptimes: textOf(row.pickuptimes),
    image: row.image,
    hasImage: typeof row.hasImage === 'boolean' ? row.hasImage : hasPicturesToShow(row.image),
    status: Number(row.status) || 0,
    isOldPost: row.isOldPost === true,
    isWanted: row.isWanted === true,
    displayUntil: row.displayUntil,
    added_time: row.added_time,
    coordinates: row.coordinates,
  };
}

/**
 * Whether the details screen has a picture to draw for a row that came without its flag: unlike
 * the list rows' `hasPicture`, an empty list draws nothing.
 */
function hasPicturesToShow(image: unknown): boolean {
  return Array.isArray(image) ? image.length > 0 : pictureUri(image) !== '';
}

export type PictureArea =
  | { kind: 'carousel'; pictures: PostPicture[] }
  | { kind: 'single'; picture: PostPicture }
  | { kind: 'none' };

/** A list of pictures is a carousel, one picture with an address is shown alone, else none. */
export function pictureAreaOf(row: Pick<PostDetailsRow, 'image' | 'hasImage'>): PictureArea {
  if (!row.hasImage) return { kind: 'none' };
  if (Array.isArray(row.image) && row.image.length > 0) {
    return { kind: 'carousel', pictures: row.image as PostPicture[] };
  }
  if (pictureUri(row.image) !== '') return { kind: 'single', picture: row.image as PostPicture };
  return { kind: 'none' };
}

/** The picture the zoom viewer shows: the carousel's current page, or the single picture. */
export function zoomPictureOf(area: PictureArea, activeSlide: number): string {
  if (area.kind === 'carousel') return area.pictures[activeSlide]?.uri ?? '';
  if (area.kind === 'single') return area.picture.uri;
  return '';
}

/** The request label shows while a request is open and not expired. */
export const showsRequestLabel = (row: PostDetailsRow): boolean =>
  row.isWanted && row.status === 0 && !row.isOldPost;

export type ActionArea = 'none' | 'request' | 'handedOver';

/** Owners and viewers who blocked the owner see no action; a handed-over post shows its banner. */
export function actionAreaOf(
  row: PostDetailsRow,
  viewerId: string,
  isOwnerBlocked: boolean,
): ActionArea {
  if (row.ownerId === viewerId || isOwnerBlocked) return 'none';
  return row.status === 2 ? 'handedOver' : 'request';
}

/** Whole days from sharing to the hand-over; a missing hand-over time counts as now. */
export function handOverDays(row: Pick<PostDetailsRow, 'added_time' | 'sharingTime'>): number {
  const shared = millisOf(row.added_time);
  const handedOver = row.sharingTime === undefined ? Date.now() : millisOf(row.sharingTime);
  if (!Number.isFinite(shared) || !Number.isFinite(handedOver)) return 0;
  return Math.trunc(dayjs(handedOver).diff(dayjs(shared), 'day', true));
}

/** "Picked up in 2 days after sharing", worded for requests and offers. */
export function handOverText(row: PostDetailsRow, texts: LanguageTable): string {
  const days = handOverDays(row);
  const one = days <= 1;
  const key = row.isWanted
    ? one
      ? 'handOverHelpedOneDay'
      : 'handOverHelpedDays'
    : one
      ? 'handOverPickedUpOneDay'
      : 'handOverPickedUpDays';
  return (texts[key] ?? '').replace('{days}', String(days));
}

/** "Pick up until Friday, 06.03.2026" in English; Turkish puts the date first. */
export function validityText(
  row: Pick<PostDetailsRow, 'displayUntil'>,
  language: string,
  untilWord: string,
): string {
  const until = millisOf(row.displayUntil);
  if (!Number.isFinite(until)) return untilWord;
  const date = dayjs(until);
  return language === 'tr'
    ? `${date.format('DD.MM.YYYY, dddd')} ${untilWord}`
    : `${untilWord} ${date.format('dddd, DD.MM.YYYY')}`;
}
