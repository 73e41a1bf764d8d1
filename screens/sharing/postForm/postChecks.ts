import type { TextKey } from '../../../texts';
import { filledPictureSlots, type PictureSlot } from './pictureSlots';

export interface PostCheckInput {
  title: string;
  description: string;
  locationChosen: boolean;
  isWanted: boolean;
  slots: readonly PictureSlot[];
}

export interface PostCheckFailure {
  message: TextKey;
  /** The field whose error mark turns on, if any. */
  mark: 'title' | 'description' | null;
}

/** The first failing check of a post about to be sent, or null when it may be sent. */
export function firstPostCheckFailure(input: PostCheckInput): PostCheckFailure | null {
  // Only the empty text fails: a title of blanks is a title.
  if (input.title.length === 0) return { message: 'ErrorTitleInput', mark: 'title' };
  if (input.description.length === 0)
    return { message: 'ErrorDescriptionInput', mark: 'description' };
  if (!input.locationChosen) return { message: 'ErrorPostLocation', mark: null };
  if (!input.isWanted && filledPictureSlots(input.slots).length === 0)
    return { message: 'ErrorPictureNotFound', mark: null };
  return null;
}
