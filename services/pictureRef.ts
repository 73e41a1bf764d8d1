/**
 * The download address a stored picture holds: the record's `uri` when it is a text, else "".
 * Stored pictures may be "", a record without `uri`, or one whose `uri` is null: all mean none.
 */
export function pictureUri(picture: unknown): string {
  if (picture && typeof picture === 'object' && 'uri' in picture) {
    const uri = (picture as { uri: unknown }).uri;
    return typeof uri === 'string' ? uri : '';
  }
  return '';
}
