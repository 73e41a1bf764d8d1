/** Readers of stored values whose shape the reader cannot trust: a document field, a route's JSON. */

/** An object that is not a list: a map, or a value the wire turned into one. */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The map itself, or an empty one for anything else. */
export const recordOf = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});

/** The text itself, or "" for anything else. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
