import type { BackendModule } from './module';

/** Every module the backend starts with, in order; append new ones here. */
export const modules: BackendModule[] = [];
