import { TAP_SLOP } from './SwipeRowParts';

// A swipe this far opens a closed row, or closes an open one.
const OPEN_THRESHOLD = 40;
// A flick counts for the way it would go on for this long.
const TOSS_MS = 50;

/** How far left a row is drawn while a finger has moved it `dx` from where it stood. */
export function dragOffset(wasOpen: boolean, dx: number, actionsWidth: number): number {
  const from = wasOpen ? -actionsWidth : 0;
  return Math.min(0, Math.max(-actionsWidth, from + dx));
}

/**
 * Whether a row comes to rest open when the finger lets go, `dx` from where it stood at
 * `vx` points a millisecond. A tap on an open row closes it.
 */
export function settlesOpen(wasOpen: boolean, dx: number, vx: number): boolean {
  const travel = dx + vx * TOSS_MS;
  if (!wasOpen) return travel < -OPEN_THRESHOLD;
  if (Math.abs(dx) < TAP_SLOP) return false;
  return travel < OPEN_THRESHOLD;
}
