/** The form's three picture places; filled ones always stand first. */

export const SLOT_COUNT = 3;

export interface PictureSlot {
  /** "Picture" and the slot's position, 1 to 3 */
  id: string;
  /** "" (empty), a local file path, or the download address of a picture the post already had */
  uri: string;
}

export const slotId = (position: number): string => `Picture${position + 1}`;

export function emptyPictureSlots(): PictureSlot[] {
  return Array.from({ length: SLOT_COUNT }, (_, position) => ({ id: slotId(position), uri: '' }));
}

/** Filled slots first in their order, then empty ones up to three, renumbered by position. */
export function compactPictureSlots(slots: readonly PictureSlot[]): PictureSlot[] {
  const filled = slots.filter((slot) => slot.uri !== '').slice(0, SLOT_COUNT);
  return withEmptyTail(filled.map((slot) => slot.uri));
}

/** The carousel position to turn to: the last slot holding `uri`, else the first. */
export function carouselIndexOf(slots: readonly PictureSlot[], uri: string): number {
  for (let position = slots.length - 1; position >= 0; position--) {
    if (slots[position].uri === uri) return position;
  }
  return 0;
}

/** Puts a new picture into the slot the user tapped, then compacts the slots. */
export function fillPictureSlot(
  slots: readonly PictureSlot[],
  id: string | null,
  uri: string,
): PictureSlot[] {
  return compactPictureSlots(slots.map((slot) => (slot.id === id ? { ...slot, uri } : slot)));
}

/** Removes a slot and appends an empty one at the end, renumbered by position. */
export function deletePictureSlot(slots: readonly PictureSlot[], id: string): PictureSlot[] {
  const kept = slots.filter((slot) => slot.id !== id).map((slot) => slot.uri);
  return withEmptyTail(kept);
}

export function filledPictureSlots(slots: readonly PictureSlot[]): PictureSlot[] {
  return slots.filter((slot) => slot.uri !== '');
}

/** A picture this device took or chose, as opposed to one the post already had. */
export const isLocalPicture = (uri: string): boolean => uri !== '' && !uri.startsWith('http');

function withEmptyTail(uris: readonly string[]): PictureSlot[] {
  const padded = [...uris];
  while (padded.length < SLOT_COUNT) padded.push('');
  return padded.map((uri, position) => ({ id: slotId(position), uri }));
}
