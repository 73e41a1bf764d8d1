/*
 * Builds complete HTML pages and sends them with headers that limit what the page may load or run.
 * sendPage escapes the title and language itself but inserts body and script as given, so callers
 * pass text through escapeHtml, and script data through scriptJson, before building them. It ends
 * the response, so nothing may be written to it afterwards.
 */
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';

/**
 * Turns five characters into decimal references, so an ampersand becomes &#38;. Both quote
 * characters are covered, which makes the result usable inside quoted attributes too.
 */
export const escapeHtml = (text: string): string =>
  text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

const STYLE = `
body { font-family: system-ui, sans-serif; margin: 2rem auto; max-width: 46rem; padding: 0 1rem; color: #222; }
h1 { font-size: 1.4rem; } pre { white-space: pre-wrap; background: #f5f5f5; padding: .75rem; border-radius: 6px; }
button, input[type=submit] { font-size: 1rem; padding: .5rem 1rem; margin: .25rem 0; cursor: pointer; }
input[type=text], input[type=email], input[type=password] { font-size: 1rem; padding: .4rem; width: 18rem; }
.identity { display: flex; align-items: center; gap: .75rem; } .identity img { width: 40px; height: 40px; border-radius: 50%; }
.message { border-bottom: 1px solid #ddd; padding: .75rem 0; } .muted { color: #777; font-size: .9rem; }
`;

/** Sends a small HTML page; scripts run only when `script` is given, under a per-page nonce. */
export function sendPage(
  res: ServerResponse,
  page: { title: string; body: string; script?: string; status?: number; language?: string },
): void {
  // Fresh for each page. The script element and the policy header must carry the same value, or
  // the browser refuses the script.
  const nonce = randomBytes(16).toString('base64');
  const script = page.script ? `<script nonce="${nonce}">${page.script}</script>` : '';
  const html =
    `<!doctype html><html lang="${escapeHtml(page.language ?? 'en')}"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">` +
    `<title>${escapeHtml(page.title)}</title><style>${STYLE}</style></head>` +
    `<body>${page.body}${script}</body></html>`;
  // Whatever the policy doesn't list is blocked by default-src; form-action has no such fallback,
  // so it is named separately.
  res.writeHead(page.status ?? 200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Security-Policy': `default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; form-action 'self'; script-src 'nonce-${nonce}'`,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-store',
  });
  res.end(html);
}

/** JSON for an inline script: nothing in it can close the script element. */
export const scriptJson = (value: unknown): string =>
  JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
