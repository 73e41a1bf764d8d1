import { render, screen } from '@testing-library/react-native';

import { Root } from './Root';

describe('Root', () => {
  it('shows the start screen once the icon fonts are loaded', async () => {
    await render(<Root />);
    expect(await screen.findByTestId('start-screen')).toBeTruthy();
    expect(screen.getByText('Tarmel')).toBeTruthy();
  });
});
