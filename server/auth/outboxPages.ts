/*
 * Shows the outbox in two forms from the same list call: /outbox.json returns the messages as
 * data, and /outbox renders them into one HTML page. Both routes read the query string through one
 * filter, so the same parameters select the same messages in either form.
 */
import type { Route } from '../http/types';
import { escapeHtml, sendPage } from './html';
import type { Outbox } from './outbox';

/** The sent mails, SMS and push messages, newest first: a page for people and JSON for tests. */
export function outboxPages(outbox: Outbox, publicUrl: () => string): Route[] {
  // A missing, zero or non-numeric limit becomes undefined, so list falls back to 200. Other
  // numbers are clamped there: limit=5000 gives 1000 and limit=-3 gives 1.
  const filter = (url: URL) => ({
    to: url.searchParams.get('to') ?? undefined,
    limit: Number(url.searchParams.get('limit')) || undefined,
  });
  return [
    {
      method: 'GET',
      path: '/outbox.json',
      handler: (c) => ({ messages: outbox.list(publicUrl(), filter(c.url)) }),
    },
    {
      method: 'GET',
      path: '/outbox',
      handler: (c) => {
        const messages = outbox.list(publicUrl(), filter(c.url));
        const items = messages
          .map((m) => {
            // The time is in UTC, cut to whole seconds: a createdAt of 1 shows as 1970-01-01
            // 00:00:00.
            const when = new Date(m.createdAt).toISOString().replace('T', ' ').slice(0, 19);
            const link = m.link
              ? `<p><a href="${escapeHtml(m.link)}">${escapeHtml(m.link)}</a></p>`
              : '';
            return (
              `<div class="message"><div class="muted">${when} · ${m.kind.toUpperCase()} · ${m.language} · ` +
              `to ${escapeHtml(m.to)}</div>` +
              (m.subject ? `<strong>${escapeHtml(m.subject)}</strong>` : '') +
              `<pre>${escapeHtml(m.body)}</pre>${link}</div>`
            );
          })
          .join('');
        sendPage(c.res, {
          title: 'Outbox',
          body: `<h1>Outbox</h1><p class="muted">Mails, SMS and push messages the backend would have sent.</p>${items || '<p>Nothing sent yet.</p>'}`,
        });
      },
    },
  ];
}
