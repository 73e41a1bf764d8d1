/**
 * Runs `check` (assertions on the backend's documents or the page) until it passes, and
 * resolves its value. The app writes and draws a moment after the signal a test saw, so a
 * single read races it; after `timeoutMs` the last failure is thrown, with its own message.
 */
export async function eventually<T>(check: () => T | Promise<T>, timeoutMs = 15_000): Promise<T> {
  const end = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await check();
    } catch (failure) {
      if (Date.now() > end) throw failure;
    }
    await new Promise((done) => setTimeout(done, 50));
  }
}
