/** What the conversation list shows of an entry, apart from drawing it. */
import type { ChatListEntry } from '../../state/types';
import { relativeFromNow } from '../../services/dates';
import { cutText } from '../../services/formatters';

const PREVIEW_LONGEST = 35;

/** Whether the entry gets a row in the inbox (`archived` false) or the archive. */
export function isShown(entry: ChatListEntry, archived: boolean, viewerId: string): boolean {
  if (!entry || Object.keys(entry).length === 0) return false;
  const deletions = entry.Deletions as Record<string, unknown> | undefined;
  return (
    entry.isArchived === archived &&
    entry.isDeleted === false &&
    entry.Message !== '' &&
    deletions?.[viewerId] !== true
  );
}

/** The last message, cut to its first 32 characters and "..." past 35. */
export const previewOf = (message: string): string => cutText(message, PREVIEW_LONGEST);

/**
 * "Wrote 3 minutes ago", or the time first in Turkish, whose words begin with a blank; "You
 * wrote" when the viewer sent the last message. The time is recomputed at each draw.
 */
export function wroteLine(
  entry: ChatListEntry,
  viewerId: string,
  language: string,
  texts: { wrote?: string; wrote1?: string },
): string {
  const word = (viewerId !== entry.ownerId ? texts.wrote : texts.wrote1) ?? '';
  const time = entry.timeRaw === '' ? entry.time : relativeFromNow(entry.timeRaw);
  return language === 'tr' ? `${time}${word}` : `${word} ${time}`;
}
