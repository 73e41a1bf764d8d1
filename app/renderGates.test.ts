/*
 * Feeds chooseFrame one row of gate values at a time and compares the frame it returns. Several
 * rows set inputs that compete, so they pin the order of the tests as well as the results: a fix
 * beats a leftover error text while signed in, and both count for nothing once signed out.
 */
import { chooseFrame, type Frame } from './renderGates';

describe('render gates', () => {
  // The four booleans are fontsReady, isLoading, isLoggedIn and hasLocationFix; they are told
  // apart only by position.
  it.each<[string, boolean, boolean, boolean, boolean, string, Frame]>([
    ['loading', true, true, false, false, '', 'blueLogo'],
    ['loading outranks everything', true, true, true, true, 'error', 'blueLogo'],
    ['fonts still coming, start-up done', false, false, false, false, '', 'blueLogo'],
    ['fonts still coming outrank a location error', false, false, true, false, 'x', 'blueLogo'],
    ['signed in with a fix', true, false, true, true, '', 'signedIn'],
    ['a fix after an error', true, false, true, true, 'Timed out', 'signedIn'],
    ['signed in, waiting for the first fix', true, false, true, false, '', 'blueLogo'],
    ['signed in, location failed', true, false, true, false, 'Timed out', 'locationError'],
    ['signed out', true, false, false, false, '', 'signedOut'],
    ['signed out after a run with a fix and an error', true, false, false, true, 'x', 'signedOut'],
  ])('%s', (_case, fontsReady, isLoading, isLoggedIn, hasLocationFix, locationErrorText, frame) => {
    expect(
      chooseFrame({ fontsReady, isLoading, isLoggedIn, hasLocationFix, locationErrorText }),
    ).toBe(frame);
  });
});
