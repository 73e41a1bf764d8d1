import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { ErrorBoundary } from 'react-error-boundary';

/** Pauses before a failed download is tried again; after the last, the failure stands. */
export const CHUNK_RETRY_PAUSES_MS: readonly number[] = [500, 2000];

/**
 * One download of a chunk of the web build, shared by every caller. A failed download is tried
 * again after a pause; when it still fails it is forgotten, so the next use starts afresh
 * rather than meeting the old failure. On phones the bundle holds every chunk: it resolves at once.
 */
export function chunkLoader<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  const withRetries = async (): Promise<T> => {
    for (const pause of CHUNK_RETRY_PAUSES_MS) {
      try {
        return await load();
      } catch {
        await new Promise((resolve) => setTimeout(resolve, pause));
      }
    }
    return load();
  };
  return () => {
    loading ??= withRetries().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

interface LazyChunkParts<P> {
  /** Holds the component's place while its code comes, and after a failure with no `failed`. */
  placeholder: (props: P) => ReactNode;
  /** Drawn when the download failed for good; `retry` tries again. */
  failed?: (props: P, retry: () => void) => ReactNode;
}

/**
 * A component whose code comes in its own chunk of the web build: its placeholder until the
 * code is there, `failed` when the download failed for good. A component mounted after a
 * failure downloads again instead of meeting the old failure.
 */
export function lazyChunk<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { placeholder, failed = placeholder }: LazyChunkParts<P>,
): ComponentType<P> & { preload: () => Promise<ComponentType<P>> } {
  const preload = chunkLoader(load);
  const fresh = () => lazy(async () => ({ default: await preload() }));
  let current = fresh();
  let broken = false;
  const latest = () => {
    if (broken) {
      current = fresh();
      broken = false;
    }
    return current;
  };

  function LazyChunk(props: P) {
    const [Loaded, setLoaded] = useState(latest);
    return (
      <ErrorBoundary
        onError={() => (broken = true)}
        onReset={() => setLoaded(latest)}
        fallbackRender={({ resetErrorBoundary }) => failed(props, resetErrorBoundary)}
      >
        <Suspense fallback={placeholder(props)}>
          <Loaded {...props} />
        </Suspense>
      </ErrorBoundary>
    );
  }
  return Object.assign(LazyChunk, { preload });
}
