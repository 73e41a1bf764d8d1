/** The language of a first run, before anyone has picked one. */
export const DEFAULT_LANGUAGE = 'tr';
