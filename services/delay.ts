/** Resolves after `ms` milliseconds. */
export function createAsyncDelay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
