import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useFirstScreenFonts } from './firstScreenFonts';

type Load = { fonts: string[]; finish: () => void };

// A font loader whose loads finish when the test says so; the module asks for fonts as it loads.
jest.mock('expo-font', () => {
  const loads: Load[] = [];
  return {
    loads,
    loadAsync: (fonts: Record<string, unknown>) =>
      new Promise<void>((finish) => loads.push({ fonts: Object.keys(fonts).sort(), finish })),
  };
});
const loads = (jest.requireMock('expo-font') as { loads: Load[] }).loads;

function Probe({ name, renders }: { name: string; renders: boolean[] }) {
  const ready = useFirstScreenFonts();
  renders.push(ready);
  return <Text>{`${name} ${ready ? 'ready' : 'waiting'}`}</Text>;
}

const FIRST_SCREEN = ['SFProDisplay-Light', 'SFProDisplay-Regular', 'TarmelIcons'];

describe("the first screen's fonts", () => {
  it('hold the first screen back while they come, then ask for the other faces, and never hold a later render', async () => {
    // Asked for as the code starts, before any render.
    expect(loads.map((load) => load.fonts)).toEqual([FIRST_SCREEN]);

    const first: boolean[] = [];
    await render(<Probe name="first" renders={first} />);
    expect(screen.getByText('first waiting')).toBeTruthy();
    expect(loads).toHaveLength(1);

    loads[0].finish();
    expect(await screen.findByText('first ready')).toBeTruthy();
    expect(loads.map((load) => load.fonts)).toEqual([FIRST_SCREEN, ['SFProDisplay-Bold']]);

    // Once they are in, a render needs no frame of its own to learn it.
    const later: boolean[] = [];
    await render(<Probe name="later" renders={later} />);
    expect(later[0]).toBe(true);
  });
});
