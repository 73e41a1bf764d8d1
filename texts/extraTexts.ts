/**
 * Texts the language tables do not hold, each in both languages: the day separator's word,
 * the names icon-only controls give to screen readers, and the few lines the screens fix in
 * code (profile notes, the hand-over band).
 */
const english = {
  today: 'Today',
  sendPicture: 'Send a picture',
  conversationOptions: 'Conversation options',
  /** "{name}" stands for the person's name. */
  profileOf: 'Profile of {name}',
  profileOptions: 'More options',
  signedInWithFacebook: '( Signed In with Facebook )',
  signedInWithApple: '( Signed In with Apple )',
  signedInWithGoogle: '( Signed In with Google )',
  /** Before `verified` on a profile's verification lines. */
  facebookVerifiedPrefix: 'Facebook ',
  mailVerifiedPrefix: 'E-mail ',
  /** A profile save whose name and unit were written but whose picture was not. */
  pictureNotSaved:
    'Your name and distance unit were saved, but the photo could not be uploaded. Please try again.',
  /** The hand-over panel's band once the post went to someone other than this partner. */
  handedToAnother: 'Picked up by another user',
};

export type ExtraTexts = { readonly [K in keyof typeof english]: string };

const turkish: ExtraTexts = {
  today: 'Bugün',
  sendPicture: 'Resim gönder',
  conversationOptions: 'Sohbet seçenekleri',
  profileOf: '{name} adlı kullanıcının profili',
  profileOptions: 'Diğer seçenekler',
  signedInWithFacebook: '( Facebook ile bağlandın )',
  signedInWithApple: '( Apple ile bağlandın )',
  signedInWithGoogle: '( Google ile bağlandın )',
  facebookVerifiedPrefix: 'Facebook adresi ',
  mailVerifiedPrefix: 'E-posta adresi ',
  pictureNotSaved:
    'Adın ve mesafe birimin kaydedildi, ancak fotoğrafın yüklenemedi. Lütfen tekrar dene.',
  handedToAnother: 'Paylaşım başkasına teslim edildi!',
};

/** The extra texts of the UI language: Turkish for "tr", otherwise English. */
export const extraTextsFor = (language: string): ExtraTexts =>
  language === 'tr' ? turkish : english;

/** A text with its "{name}" filled in. */
export const withName = (text: string, name: string): string => text.replace('{name}', name);

const signInNotes: Record<string, keyof ExtraTexts> = {
  fb: 'signedInWithFacebook',
  apple: 'signedInWithApple',
  google: 'signedInWithGoogle',
};

/** The note beside the profile editor's e-mail caption; none for an e-mail account. */
export function signInNoteOf(loginType: string, language: string): string {
  const key = signInNotes[loginType];
  return key ? extraTextsFor(language)[key] : '';
}
