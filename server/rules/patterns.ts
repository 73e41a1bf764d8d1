/** Path patterns such as "chats/{chatId}/messages/{messageId}", shared by rules and triggers. */
export interface PathPattern {
  source: string;
  /** The `{name}` values when the path (or its segments) matches, else null. */
  match(path: string | string[]): Record<string, string> | null;
  /**
   * The `{name}` values when a collection path matches the pattern up to its last part, a
   * `{docId}` wildcard (which a query's documents may take any value of); else null.
   */
  matchCollection(segments: string[]): Record<string, string> | null;
}

export function pathPattern(source: string): PathPattern {
  const parts = source
    .split('/')
    .map((part) =>
      part.startsWith('{') && part.endsWith('}') ? { name: part.slice(1, -1) } : { fixed: part },
    );
  const matchParts = (segments: string[], count: number): Record<string, string> | null => {
    if (segments.length !== count) return null;
    for (let i = 0; i < count; i++) {
      const fixed = parts[i].fixed;
      if (fixed !== undefined && fixed !== segments[i]) return null;
    }
    const params: Record<string, string> = {};
    for (let i = 0; i < count; i++) {
      const name = parts[i].name;
      if (name !== undefined) params[name] = segments[i];
    }
    return params;
  };
  return {
    source,
    match: (path) => matchParts(typeof path === 'string' ? path.split('/') : path, parts.length),
    matchCollection: (segments) =>
      parts[parts.length - 1].name === undefined ? null : matchParts(segments, parts.length - 1),
  };
}
