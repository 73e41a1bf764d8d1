import { useCallback, useEffect, useRef } from 'react';

export interface ScreenTimers {
  /** Runs `run` after `ms`, unless the screen has closed by then. */
  after(ms: number, run: () => void): void;
  /** Whether the screen is still open: answers that arrive later change nothing. */
  isOpen(): boolean;
}

/** A screen's timers, all cleared when it closes. */
export function useScreenTimers(): ScreenTimers {
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const open = useRef(true);
  useEffect(() => {
    const pending = timers.current;
    open.current = true;
    return () => {
      open.current = false;
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);
  const after = useCallback((ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);
  const isOpen = useCallback(() => open.current, []);
  return { after, isOpen };
}
