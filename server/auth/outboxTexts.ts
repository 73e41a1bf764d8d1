/** Mail and SMS texts in the language code set on the client ("tr"; anything else English). */

export type OutboxTemplate = 'verifyEmail' | 'resetPassword' | 'smsCode' | 'push';

/**
 * One template's wording in one language. An empty subject marks a message without a heading, as
 * for SMS and push, and the outbox page then leaves the heading out.
 */
interface Texts {
  subject: string;
  /**
   * Every value is a string, empty where the message has none, so a template picks what it needs
   * without handling null.
   */
  body: (values: {
    name: string;
    email: string;
    link: string;
    code: string;
    text: string;
  }) => string;
}

// A push shows its title (the sender) and its text as the phone would, in any language.
const push: Texts = { subject: '', body: ({ name, text }) => `${name}\n${text}` };

/**
 * The Record type demands an entry for each OutboxTemplate, so adding a template fails to compile
 * until both languages have its wording.
 */
const english: Record<OutboxTemplate, Texts> = {
  verifyEmail: {
    subject: 'Verify your email for tarmel',
    // The space belongs to the name, so 'Ada' gives "Hello Ada," and an empty name gives "Hello,".
    body: ({ name, link }) =>
      `Hello${name ? ` ${name}` : ''},\n\nFollow this link to verify your email address.\n\n${link}\n\n` +
      "If you didn't ask to verify this address, you can ignore this email.\n\nThanks,\n\nYour tarmel team",
  },
  resetPassword: {
    subject: 'Reset your password for tarmel',
    // The email comes from the row's recipient, so the mail names the address it is sent to.
    body: ({ email, link }) =>
      `Hello,\n\nFollow this link to reset your tarmel password for your ${email} account.\n\n${link}\n\n` +
      "If you didn't ask to reset your password, you can ignore this email.\n\nThanks,\n\nYour tarmel team",
  },
  smsCode: {
    subject: '',
    body: ({ code }) => `${code} is your verification code for tarmel.`,
  },
  push,
};

/**
 * Shares the push object with the English table, so a push reads the same in both languages.
 */
const turkish: Record<OutboxTemplate, Texts> = {
  verifyEmail: {
    subject: 'tarmel için e-posta adresinizi doğrulayın',
    body: ({ name, link }) =>
      `Merhaba${name ? ` ${name}` : ''},\n\nE-posta adresinizi doğrulamak için bu bağlantıyı izleyin.\n\n${link}\n\n` +
      'Bu adresi doğrulamayı siz istemediyseniz bu e-postayı yok sayabilirsiniz.\n\nTeşekkürler,\n\ntarmel ekibiniz',
  },
  resetPassword: {
    subject: 'tarmel şifrenizi sıfırlayın',
    body: ({ email, link }) =>
      `Merhaba,\n\n${email} hesabınızın tarmel şifresini sıfırlamak için bu bağlantıyı izleyin.\n\n${link}\n\n` +
      'Şifrenizi sıfırlamayı siz istemediyseniz bu e-postayı yok sayabilirsiniz.\n\nTeşekkürler,\n\ntarmel ekibiniz',
  },
  smsCode: {
    subject: '',
    // The code ends this sentence but opens the English one, so its place in the body depends on
    // the language; the message's own code field doesn't.
    body: ({ code }) => `tarmel doğrulama kodunuz: ${code}`,
  },
  push,
};

/** The language an outgoing message is written in: "tr" or "en". */
export const messageLanguage = (code: string | null | undefined): 'tr' | 'en' =>
  code?.toLowerCase().startsWith('tr') ? 'tr' : 'en';

/**
 * Outbox.list calls this on each read, since rows keep the template's name and values but not the
 * finished text. Rewording a template therefore also changes how messages already stored are
 * shown, and renaming one would leave old rows with a key that finds no texts.
 */
export function outboxTexts(template: OutboxTemplate, language: 'tr' | 'en'): Texts {
  // Rows are cast rather than checked when read, so a stored language other than 'tr' gets the
  // English texts.
  return (language === 'tr' ? turkish : english)[template];
}

/** Texts of the pages that the mail links open. */
export const ActionPageTexts = {
  en: {
    verifiedTitle: 'Your email has been verified',
    verifiedBody: 'You can now sign in with your new account.',
    invalidTitle: 'Try verifying your email again',
    invalidBody: 'Your request to verify your email has expired or the link has already been used.',
    resetTitle: 'Reset your password',
    resetFor: 'for',
    newPassword: 'New password',
    save: 'Save',
    resetDoneTitle: 'Password changed',
    resetDoneBody: 'You can now sign in with your new password.',
    resetInvalidTitle: 'Try resetting your password again',
    resetInvalidBody:
      'Your request to reset your password has expired or the link has already been used.',
  },
  tr: {
    verifiedTitle: 'E-posta adresiniz doğrulandı',
    verifiedBody: 'Artık yeni hesabınızla oturum açabilirsiniz.',
    invalidTitle: 'E-posta adresinizi yeniden doğrulamayı deneyin',
    invalidBody: 'E-posta doğrulama isteğinizin süresi doldu veya bağlantı zaten kullanıldı.',
    resetTitle: 'Şifrenizi sıfırlayın',
    resetFor: 'hesap:',
    newPassword: 'Yeni şifre',
    save: 'Kaydet',
    resetDoneTitle: 'Şifre değiştirildi',
    resetDoneBody: 'Artık yeni şifrenizle oturum açabilirsiniz.',
    resetInvalidTitle: 'Şifrenizi yeniden sıfırlamayı deneyin',
    resetInvalidBody: 'Şifre sıfırlama isteğinizin süresi doldu veya bağlantı zaten kullanıldı.',
  },
} as const;
