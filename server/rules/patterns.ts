/** Path patterns such as "chats/{chatId}/messages/{messageId}", shared by rules and triggers. */
export interface PathPattern {
  source: string;
  /** The `{name}` values when the path (or its segments) matches, else null. */
  match(path: string | string[]): Record<string, string> | null;
}

export function pathPattern(source: string): PathPattern {
  const parts = source
    .split('/')
    .map((part) =>
      part.startsWith('{') && part.endsWith('}') ? { name: part.slice(1, -1) } : { fixed: part },
    );
  return {
    source,
    match(path) {
      const segments = typeof path === 'string' ? path.split('/') : path;
      if (segments.length !== parts.length) return null;
      for (let i = 0; i < parts.length; i++) {
        const fixed = parts[i].fixed;
        if (fixed !== undefined && fixed !== segments[i]) return null;
      }
      const params: Record<string, string> = {};
      parts.forEach((part, i) => {
        if (part.name !== undefined) params[part.name] = segments[i];
      });
      return params;
    },
  };
}
