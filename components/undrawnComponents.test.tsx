/*
 * Renders shared components on their own and checks the text, dots, box or stored state they
 * yield. Those wrapped by inApp sit beside Probe inside AppContextProvider, and Probe hands the
 * context value out to a module-level variable. The sign-out test uses that path in full: it signs
 * in through the context, presses the icon, and reads both the context and the replaced storage
 * after each step.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { replaceWebStorage } from '../platform/deviceStore/deviceStore.web';
import { MemoryStorage } from '../platform/deviceStore/memoryStorage';
import { AppContextProvider, useAppContext, type AppContextValue } from '../state/AppContext';
import { FeedHeader } from './FeedHeader';
import { BottomSheetHeader, ListEmptyComponent, SvgBanner } from './ListParts';
import { LoadingIndicator } from './LoadingIndicator';
import { NativeImage } from './NativeImage';

let context: AppContextValue;
function Probe() {
  const value = useAppContext();
  // Without a dependency list the effect runs after each render of Probe, so the variable follows
  // the latest value. Read context.isLoggedIn afresh after an act; a copy taken earlier keeps the
  // old state.
  useEffect(() => {
    context = value;
  });
  return null;
}
const inApp = (children: React.ReactNode) => (
  <AppContextProvider>
    <Probe />
    {children}
  </AppContextProvider>
);

describe('the shared components no screen draws yet', () => {
  it.each([
    [{ listType: 'posts' }, 'No posts yet'],
    [{ listType: 'posts', placeholder: 'Nothing here' }, 'Nothing here'],
  ])('ListEmptyComponent %j reads %p', async (props, text) => {
    await render(inApp(<ListEmptyComponent {...props} />));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('draws the headings and the banner text', async () => {
    // SvgBanner takes a component rather than an element, so a Text with known words shows that it
    // was drawn.
    const Drawing = () => <Text>drawing</Text>;
    await render(
      inApp(
        <>
          <BottomSheetHeader heading="Filters" subHeading="Choose" />
          <SvgBanner Svg={Drawing} placeholder="Your inbox is empty" spacing={10} />
        </>,
      ),
    );
    for (const text of ['Filters', 'Choose', 'drawing', 'Your inbox is empty']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  it.each([
    [undefined, 3],
    [0, 3],
    [5, 5],
  ])('LoadingIndicator with count %p draws %p dots', async (count, dots) => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined); // the library spreads keys
    await render(<LoadingIndicator size={8} color="#000" count={count} />);
    // The dots are counted as direct children of the root element, so a wrapper around them would
    // change the result.
    const root = screen.toJSON() as { children: unknown[] };
    expect(root.children).toHaveLength(dots);
    jest.restoreAllMocks();
  });

  it('NativeImage keeps an empty box without an address', async () => {
    await render(<NativeImage uri="" style={{ width: 50, height: 20 }} />);
    expect(screen.getByTestId('native-image-empty')).toHaveStyle({ width: 50, height: 20 });
  });

  it("FeedHeader's settings icon signs out on the device", async () => {
    const storage = new MemoryStorage();
    // Set before the render, so that the sign-in state the app stores lands in this in-memory
    // storage, where the test can read it.
    replaceWebStorage(storage);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await render(inApp(<FeedHeader />));
    expect(screen.getByText('10 Km')).toBeTruthy();
    // Signed in first, so the sign-out has something to change.
    await act(() => context.updateLoggedIn(true));
    expect(context.isLoggedIn).toBe(true);
    // The stored text is JSON with the value under rawData. A missing entry parses to null and
    // reads as undefined, so the check fails on the value instead of throwing.
    expect(JSON.parse(storage.getItem('tarmel:isLoggedIn') ?? 'null')?.rawData).toBe(true);
    await fireEvent.press(screen.getByTestId('feed-header-settings'));
    expect(context.isLoggedIn).toBe(false);
    expect(JSON.parse(storage.getItem('tarmel:isLoggedIn') ?? 'null')?.rawData).toBe(false);
    jest.restoreAllMocks();
  });
});
