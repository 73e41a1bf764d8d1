import { render, screen } from '@testing-library/react-native';

import { Root } from './Root';

jest.mock('react-native-screens', () => ({
  ...jest.requireActual('react-native-screens'),
  enableScreens: jest.fn(),
}));

describe('Root', () => {
  it('loads the fonts, runs start-up and shows the signed-out frame on a first run', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await render(<Root />);
    expect(await screen.findByTestId('signed-out-frame')).toBeTruthy();
    expect(screen.getByTestId('stand-in-LoginView')).toBeTruthy();
  });
});
