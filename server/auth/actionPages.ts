/*
 * Serves the HTML behind mail links on one path, for GET and POST alike. Both routes reduce the
 * request to a set of named fields and hand it to `show`, which picks the language, then branches
 * on `mode`. Verification takes effect as soon as the link is opened, while a reset first shows a
 * form that posts back to the same path with the code in hidden fields. An `HttpError` from the
 * service becomes a readable page with status 400, and other errors are passed on.
 */
import { HttpError } from '../http/errors';
import type { RequestContext, Route } from '../http/types';
import type { AuthService } from './authService';
import { escapeHtml, sendPage } from './html';
import { ActionPageTexts, messageLanguage } from './outboxTexts';
import { readFields } from './requestFields';

/** The pages a mail link opens: it verifies the address, or sets a new password. */
export function actionPages(auth: AuthService): Route[] {
  const show = async (c: RequestContext, fields: Record<string, unknown>) => {
    // A missing or non-string field reads as an empty string, so an absent `mode` falls through to
    // the invalid-link page at the end.
    const value = (name: string) =>
      typeof fields[name] === 'string' ? (fields[name] as string) : '';
    const language = messageLanguage(value('lang'));
    const t = ActionPageTexts[language];
    const mode = value('mode');
    const code = value('oobCode');
    const message = (title: string, body: string, status = 200) =>
      sendPage(c.res, {
        title,
        language,
        status,
        body: `<h1>${escapeHtml(title)}</h1><p>${escapeHtml(body)}</p>`,
      });

    if (mode === 'verifyEmail') {
      try {
        auth.applyEmailVerification(code);
        return message(t.verifiedTitle, t.verifiedBody);
      } catch (error) {
        if (error instanceof HttpError) return message(t.invalidTitle, t.invalidBody, 400);
        throw error;
      }
    }
    if (mode === 'resetPassword') {
      let email: string;
      try {
        // Checked on GET and POST alike, before any password is handled: the form needs the
        // address the code belongs to, and a dead code gets its own page instead of a form.
        email = auth.checkActionCode(code, 'resetPassword').email;
      } catch (error) {
        if (error instanceof HttpError)
          return message(t.resetInvalidTitle, t.resetInvalidBody, 400);
        throw error;
      }
      let problem = '';
      if (c.req.method === 'POST') {
        try {
          // The `await` keeps a rejection inside this `try`; without it a refused password would
          // escape the handler below and the form would not come back.
          await auth.confirmPasswordReset(code, value('newPassword'));
          return message(t.resetDoneTitle, t.resetDoneBody);
        } catch (error) {
          if (!(error instanceof HttpError)) throw error;
          // Falls through to the form, which shows this message and answers 400 while carrying the
          // same code, so the user can try another password.
          problem = error.message;
        }
      }
      return sendPage(c.res, {
        title: t.resetTitle,
        language,
        status: problem ? 400 : 200,
        body:
          `<h1>${escapeHtml(t.resetTitle)}</h1><p>${escapeHtml(t.resetFor)} ${escapeHtml(email)}</p>` +
          (problem ? `<p role="alert">${escapeHtml(problem)}</p>` : '') +
          '<form method="post" action="/auth/action">' +
          `<input type="hidden" name="mode" value="resetPassword">` +
          `<input type="hidden" name="oobCode" value="${escapeHtml(code)}">` +
          `<input type="hidden" name="lang" value="${language}">` +
          `<label>${escapeHtml(t.newPassword)}<br><input type="password" name="newPassword" autocomplete="new-password" required></label><br>` +
          `<input type="submit" value="${escapeHtml(t.save)}"></form>`,
      });
    }
    return message(t.invalidTitle, t.invalidBody, 400);
  };

  return [
    {
      method: 'GET',
      path: '/auth/action',
      // When a parameter is repeated the last one wins: `lang=en&lang=tr` gives `tr`.
      handler: (c) => show(c, Object.fromEntries(c.url.searchParams)),
    },
    { method: 'POST', path: '/auth/action', handler: async (c) => show(c, await readFields(c)) },
  ];
}
