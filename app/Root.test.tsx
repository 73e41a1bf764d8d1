/*
 * Renders the complete root, providers and update check included, with only the screens and the
 * native enableScreens call replaced.
 */
import { render, screen } from '@testing-library/react-native';

import { Root } from './Root';

// The shell's tests run every screen as its stand-in.
jest.mock('../navigation/routes', () => require('../navigation/standInRoutes').standInRoutes());
jest.mock('../navigation/signedOutRoutes', () =>
  require('../navigation/standInRoutes').standInRoutes(),
);
jest.mock('react-native-screens', () => ({
  ...jest.requireActual('react-native-screens'),
  enableScreens: jest.fn(),
}));

describe('Root', () => {
  it('loads the fonts, runs start-up and shows the signed-out frame on a first run', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await render(<Root />);
    // The blue logo screen comes first while fonts and start-up are pending, so this waits for the
    // frame instead of reading it at once.
    expect(await screen.findByTestId('signed-out-frame')).toBeTruthy();
    expect(screen.getByTestId('stand-in-LoginView')).toBeTruthy();
  });
});
