export * from './appTheme';
export * from './fonts';
