/** Callable server functions. */

export * from './types';

export { callFunction } from './functions';
