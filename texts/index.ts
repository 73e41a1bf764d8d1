export {
  LanguageTables,
  languageTableFor,
  placeholderLanguageTable,
  type AppLanguages,
  type LanguageTable,
  type TextKey,
} from './languageTables';
