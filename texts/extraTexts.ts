/**
 * Texts the language tables do not hold: the day separator's word and the names that
 * icon-only controls give to screen readers.
 */
const english = {
  today: 'Today',
  sendPicture: 'Send a picture',
  conversationOptions: 'Conversation options',
  /** "{name}" stands for the person's name. */
  profileOf: 'Profile of {name}',
  profileOptions: 'More options',
};

export type ExtraTexts = { readonly [K in keyof typeof english]: string };

const turkish: ExtraTexts = {
  today: 'Bugün',
  sendPicture: 'Resim gönder',
  conversationOptions: 'Sohbet seçenekleri',
  profileOf: '{name} adlı kullanıcının profili',
  profileOptions: 'Diğer seçenekler',
};

/** The extra texts of the UI language: Turkish for "tr", otherwise English. */
export const extraTextsFor = (language: string): ExtraTexts =>
  language === 'tr' ? turkish : english;

/** A text with its "{name}" filled in. */
export const withName = (text: string, name: string): string => text.replace('{name}', name);
