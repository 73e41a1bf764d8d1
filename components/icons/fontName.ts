/** The family name of the app's one icon font, as its loader and its icon sets give it. */
export const ICON_FONT_NAME = 'TarmelIcons';
