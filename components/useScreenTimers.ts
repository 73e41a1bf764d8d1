import { useEffect, useState } from 'react';

export interface ScreenTimers {
  /** Resolves true after `ms`, or false as soon as the screen closes. */
  wait(ms: number): Promise<boolean>;
  /** Runs `step` after `ms` unless the screen has closed by then. */
  after(ms: number, step: () => void): void;
  /** Whether the screen is still open: an answer that arrives after it closed changes nothing. */
  isOpen(): boolean;
}

/**
 * Timers that end with their screen, so a delayed step (going back, say) never runs on
 * whatever screen is showing after it closed.
 */
export function useScreenTimers(): ScreenTimers {
  const [timers] = useState(createScreenTimers);
  useEffect(() => timers.close, [timers]);
  return timers;
}

function createScreenTimers(): ScreenTimers & { close(): void } {
  const pending = new Map<ReturnType<typeof setTimeout>, () => void>();
  let closed = false;
  const after = (ms: number, step: () => void, onClose: () => void = () => undefined) => {
    if (closed) return onClose();
    const timer = setTimeout(() => {
      pending.delete(timer);
      step();
    }, ms);
    pending.set(timer, onClose);
  };
  return {
    after: (ms, step) => after(ms, step),
    isOpen: () => !closed,
    wait: (ms) =>
      new Promise((resolve) =>
        after(
          ms,
          () => resolve(true),
          () => resolve(false),
        ),
      ),
    close() {
      closed = true;
      for (const [timer, onClose] of pending) {
        clearTimeout(timer);
        onClose();
      }
      pending.clear();
    },
  };
}
