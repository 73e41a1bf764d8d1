import type { ReactElement } from 'react';

export interface PullToRefreshProps {
  /** Runs the reload; the pull's indicator stays until it settles. */
  onRefresh: () => Promise<unknown>;
  /** The indicator's colour. */
  colour: string;
  /** One scrolling list. */
  children: ReactElement;
}

/** Phones: the list's own refresh control answers the pull, so nothing is added. */
export function PullToRefresh({ children }: PullToRefreshProps) {
  return children;
}
