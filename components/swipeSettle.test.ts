/*
 * Checks the two pure rules of a swiped row with tables of cases: where it is drawn during the
 * drag, and whether it rests open afterwards.
 */
import { dragOffset, settlesOpen } from './swipeSettle';

describe('a swiped row', () => {
  it.each([
    ['closed, dragged left within its actions', false, -60, -60],
    ['closed, dragged past its actions', false, -400, -172],
    ['closed, dragged right', false, 80, 0],
    ['open, dragged back right a little', true, 30, -142],
    ['open, dragged further left', true, -50, -172],
    ['open, dragged right past its place', true, 300, 0],
  ])('%s is drawn within its actions', (_name, wasOpen, dx, offset) => {
    // With actions 172 wide an open row starts at -172, so a drag of 30 gives -142.
    expect(dragOffset(wasOpen, dx, 172)).toBe(offset);
  });

  // A flick adds 50 ms of travel: -20 at -1 counts as -70 and opens, -60 at 1 as -10 and does not.
  it.each([
    ['closed: a short drag left', false, -30, 0, false],
    ['closed: a drag left past the threshold', false, -60, 0, true],
    ['closed: a short flick left', false, -20, -1, true],
    ['closed: a long drag left, flicked back', false, -60, 1, false],
    ['closed: a drag right', false, 80, 0, false],
    ['open: a tap', true, 2, 0, false],
    ['open: a short drag right', true, 30, 0, true],
    ['open: a drag right past the threshold', true, 60, 0, false],
    ['open: a drag left', true, -40, 0, true],
  ])('%s', (_name, wasOpen, dx, vx, open) => {
    expect(settlesOpen(wasOpen, dx, vx)).toBe(open);
  });
});
