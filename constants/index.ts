export * from './appConstants';
export { Settings } from './settings';
