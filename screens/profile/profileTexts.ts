/** The profile's texts that are fixed in code, in Turkish and in English. */

const signInNotes: Record<string, { tr: string; en: string }> = {
  fb: { tr: '( Facebook ile bağlandın )', en: '( Signed In with Facebook )' },
  apple: { tr: '( Apple ile bağlandın )', en: '( Signed In with Apple )' },
  google: { tr: '( Google ile bağlandın )', en: '( Signed In with Google )' },
};

const pick = (language: string, texts: { tr: string; en: string }) =>
  language === 'tr' ? texts.tr : texts.en;

/** The note beside the e-mail caption; none for an e-mail account. */
export function signInNoteOf(loginType: string, language: string): string {
  const note = signInNotes[loginType];
  return note ? pick(language, note) : '';
}

/** What a verification line says before `verified`. */
export const verifiedPrefix = {
  facebook: (language: string) => pick(language, { tr: 'Facebook adresi ', en: 'Facebook ' }),
  mail: (language: string) => pick(language, { tr: 'E-posta adresi ', en: 'E-mail ' }),
};

/** The banner of a save whose name and unit were written but whose picture was not. */
export const pictureNotSavedText = (language: string) =>
  pick(language, {
    tr: 'Adın ve mesafe birimin kaydedildi, ancak fotoğrafın yüklenemedi. Lütfen tekrar dene.',
    en: 'Your name and distance unit were saved, but the photo could not be uploaded. Please try again.',
  });
