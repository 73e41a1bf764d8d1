/** Path patterns such as "chats/{chatId}/messages/{messageId}", shared by rules and triggers. */
export interface PathPattern {
  source: string;
  match(path: string): Record<string, string> | null;
}

export function pathPattern(source: string): PathPattern {
  const parts = source.split('/');
  return {
    source,
    match(path) {
      const segments = path.split('/');
      if (segments.length !== parts.length) return null;
      const params: Record<string, string> = {};
      for (let i = 0; i < parts.length; i++) {
        const part = parts[i];
        if (part.startsWith('{') && part.endsWith('}')) params[part.slice(1, -1)] = segments[i];
        else if (part !== segments[i]) return null;
      }
      return params;
    },
  };
}
