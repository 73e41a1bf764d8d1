import { chooseFrame, type Frame } from './renderGates';

describe('render gates', () => {
  it.each<[string, boolean, boolean, boolean, string, Frame]>([
    ['loading', true, false, false, '', 'blueLogo'],
    ['loading outranks everything', true, true, true, 'error', 'blueLogo'],
    ['signed in with a fix', false, true, true, '', 'signedIn'],
    ['a fix after an error', false, true, true, 'Timed out', 'signedIn'],
    ['signed in, waiting for the first fix', false, true, false, '', 'blueLogo'],
    ['signed in, location failed', false, true, false, 'Timed out', 'locationError'],
    ['signed out', false, false, false, '', 'signedOut'],
    ['signed out after a run with a fix and an error', false, false, true, 'x', 'signedOut'],
  ])('%s', (_case, isLoading, isLoggedIn, hasLocationFix, locationErrorText, frame) => {
    expect(chooseFrame({ isLoading, isLoggedIn, hasLocationFix, locationErrorText })).toBe(frame);
  });
});
