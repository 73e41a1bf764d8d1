/**
 * The download address of a stored picture: the record's own `uri` when it is a text, else ""
 * (a plain text, a record without `uri` and a null `uri` all count as no picture).
 */
export function pictureAddress(picture: unknown): string {
  if (typeof picture !== 'object' || picture === null) return '';
  if (!Object.prototype.hasOwnProperty.call(picture, 'uri')) return '';
  const uri = (picture as { uri: unknown }).uri;
  return typeof uri === 'string' ? uri : '';
}
