/*
 * Checks the retrying chunk download on its own and then inside the component that draws it.
 * Downloads are fakes that fail a set number of times, and fake timers stand in for the pauses, so
 * a whole run of retries passes without real waiting. The counts and times derive from the pause
 * list, so the tests follow when that list changes. The component tests go through waiting, final
 * failure, a pressed retry and a fresh mount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { CHUNK_RETRY_PAUSES_MS, chunkLoader, lazyChunk } from './lazyChunk';

/**
 * With pauses of 500 and 2000 ms this is 2500, enough to carry a download through all its retries.
 */
const ALL_PAUSES_MS = CHUNK_RETRY_PAUSES_MS.reduce((sum, pause) => sum + pause, 0);
/**
 * One attempt comes before each pause and a last one after them, so two pauses make three
 * attempts.
 */
const ATTEMPTS = CHUNK_RETRY_PAUSES_MS.length + 1;

/** A download that fails its first `failures` attempts. */
function flakyDownload<T>(value: T, failures: number) {
  let calls = 0;
  const load = jest.fn(async () => {
    // The number goes into the error text, which lets a test tell which attempt's failure came
    // out.
    calls += 1;
    if (calls <= failures) throw new Error(`download ${calls} failed`);
    return value;
  });
  return load;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('chunkLoader', () => {
  it('downloads once for every caller, and keeps the answer', async () => {
    const load = flakyDownload('chunk', 0);
    const loadChunk = chunkLoader(load);
    // Both calls are made before the download settles, so they must share the pending promise; the
    // call after them meets the settled one.
    await expect(Promise.all([loadChunk(), loadChunk()])).resolves.toEqual(['chunk', 'chunk']);
    await expect(loadChunk()).resolves.toBe('chunk');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries a failed download again after its pauses', async () => {
    // Two failures with three attempts: only the last attempt succeeds.
    const load = flakyDownload('chunk', ATTEMPTS - 1);
    const answer = chunkLoader(load)();
    await jest.advanceTimersByTimeAsync(ALL_PAUSES_MS);
    await expect(answer).resolves.toBe('chunk');
    expect(load).toHaveBeenCalledTimes(ATTEMPTS);
  });

  it('forgets a download that failed every attempt, so the next use starts afresh', async () => {
    const load = flakyDownload('chunk', ATTEMPTS);
    const loadChunk = chunkLoader(load);
    const first = loadChunk();
    // The expectation is attached before the clock moves, because the rejection happens while the
    // timers advance and would otherwise find no handler.
    const failed = expect(first).rejects.toThrow(`download ${ATTEMPTS} failed`);
    await jest.advanceTimersByTimeAsync(ALL_PAUSES_MS);
    await failed;
    await expect(loadChunk()).resolves.toBe('chunk');
    expect(load).toHaveBeenCalledTimes(ATTEMPTS + 1);
  });
});

describe('lazyChunk', () => {
  // React reports each error a boundary catches; here they are the point.
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());
  const Loaded = ({ label }: { label: string }) => <Text testID="loaded">{label}</Text>;
  const parts = {
    placeholder: () => <Text testID="placeholder">…</Text>,
    failed: (_: { label: string }, retry: () => void) => (
      <Pressable onPress={retry} testID="retry">
        <Text>again</Text>
      </Pressable>
    ),
  };

  it('holds the place with its placeholder until the code is there', async () => {
    // Replaced by the real resolver once the first render starts the download, so the test decides
    // when the code arrives.
    let arrive = () => undefined as void;
    const Lazy = lazyChunk(
      () => new Promise<typeof Loaded>((resolve) => (arrive = () => resolve(Loaded))),
      parts,
    );
    await render(<Lazy label="hello" />);
    expect(screen.getByTestId('placeholder')).toBeTruthy();
    await act(async () => arrive());
    expect(screen.getByTestId('loaded')).toHaveTextContent('hello');
  });

  it('offers a retry when the download failed for good, and draws the component after it', async () => {
    const load = flakyDownload(Loaded, ATTEMPTS);
    const Lazy = lazyChunk(load, parts);
    await render(<Lazy label="hello" />);
    // The advance runs inside act so that React has drawn the failure before the queries look for
    // it.
    await act(() => jest.advanceTimersByTimeAsync(ALL_PAUSES_MS));
    expect(screen.getByTestId('retry')).toBeTruthy();
    expect(screen.queryByTestId('loaded')).toBeNull();

    await fireEvent.press(screen.getByTestId('retry'));
    expect(await screen.findByTestId('loaded')).toHaveTextContent('hello');
    // The three failed attempts plus the single one started by the retry.
    expect(load).toHaveBeenCalledTimes(ATTEMPTS + 1);
  });

  it('downloads again for a component mounted after a failure, with no retry pressed', async () => {
    const load = flakyDownload(Loaded, ATTEMPTS);
    const Lazy = lazyChunk(load, { placeholder: parts.placeholder });
    const first = await render(<Lazy label="first" />);
    await act(() => jest.advanceTimersByTimeAsync(ALL_PAUSES_MS));
    // With no `failed`, the placeholder stays.
    expect(screen.getByTestId('placeholder')).toBeTruthy();
    await first.unmount();

    // The boundary's error marked the lazy component as broken, so this mount builds a new one,
    // and the fourth attempt succeeds at once.
    await render(<Lazy label="second" />);
    expect(await screen.findByTestId('loaded')).toHaveTextContent('second');
  });
});
