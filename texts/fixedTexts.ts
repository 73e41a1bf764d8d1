/**
 * Texts the app fixes in code rather than in the language tables, each in both languages, so
 * that every word a user can read has one home under texts/.
 */

interface BothLanguages {
  tr: string;
  en: string;
}

/** The Turkish text when the UI language is Turkish, else the English one. */
export const inLanguage = (language: string, texts: BothLanguages): string =>
  language === 'tr' ? texts.tr : texts.en;

const signInNotes: Record<string, BothLanguages> = {
  fb: { tr: '( Facebook ile bağlandın )', en: '( Signed In with Facebook )' },
  apple: { tr: '( Apple ile bağlandın )', en: '( Signed In with Apple )' },
  google: { tr: '( Google ile bağlandın )', en: '( Signed In with Google )' },
};

/** The note beside the profile editor's e-mail caption; none for an e-mail account. */
export function signInNoteOf(loginType: string, language: string): string {
  const note = signInNotes[loginType];
  return note ? inLanguage(language, note) : '';
}

/** What a profile's verification line says before `verified`. */
export const verifiedPrefix = {
  facebook: (language: string) => inLanguage(language, { tr: 'Facebook adresi ', en: 'Facebook ' }),
  mail: (language: string) => inLanguage(language, { tr: 'E-posta adresi ', en: 'E-mail ' }),
};

/** The banner of a profile save whose name and unit were written but whose picture was not. */
export const pictureNotSavedText = (language: string) =>
  inLanguage(language, {
    tr: 'Adın ve mesafe birimin kaydedildi, ancak fotoğrafın yüklenemedi. Lütfen tekrar dene.',
    en: 'Your name and distance unit were saved, but the photo could not be uploaded. Please try again.',
  });

/** The hand-over panel's band once the post went to someone other than this partner. */
export const handedToAnotherText = (language: string) =>
  inLanguage(language, {
    tr: 'Paylaşım başkasına teslim edildi!',
    en: 'Picked up by another user',
  });
