/*
 * Checks the route names, picture boxes, icon sizes and default user name. The constants module
 * reads the window width once, while it loads, so the box tests load a separate copy of it with
 * the width mocked beforehand. They get that copy back together with the Dimensions object it
 * reads.
 */
import { Dimensions } from 'react-native';

import { AuthDefaults, IconSizes, Routes } from './appConstants';

type Constants = typeof import('./appConstants');

const windowOf = (width: number) => ({ width, height: 800, scale: 1, fontScale: 1 });

/** A fresh load of the module, with its own react-native, on a window of the given width. */
function loadOnWindowWidth(width: number): { constants: Constants; dimensions: typeof Dimensions } {
  let loaded: { constants: Constants; dimensions: typeof Dimensions } | undefined;
  jest.isolateModules(() => {
    // The isolated registry has its own react-native, so the spy goes on this Dimensions object,
    // and before appConstants is required; set afterwards it would come too late for the width.
    const dimensions: typeof Dimensions = require('react-native').Dimensions;
    jest.spyOn(dimensions, 'get').mockReturnValue(windowOf(width));
    loaded = { constants: require('./appConstants'), dimensions };
  });
  return loaded!;
}

describe('appConstants', () => {
  afterEach(() => jest.restoreAllMocks());

  it('names every route by its own key, and only the 23 routes callers open', () => {
    const entries = Object.entries(Routes);
    expect(entries).toHaveLength(23);
    for (const [key, value] of entries) expect(value).toBe(key);
    // The keys keep the order of the route list, so the first and last ones also pin that order.
    expect(Object.keys(Routes)[0]).toBe('App');
    expect(Object.keys(Routes)[22]).toBe('MessagesView');
    for (const missing of ['NotificationsView', 'LoginView', 'Home'])
      expect(Routes).not.toHaveProperty(missing);
  });

  it('sizes the post boxes from the window width when loaded', () => {
    const { PostDimensions } = loadOnWindowWidth(400).constants;
    // Square is 95 by 60 percent of 400, which gives 380 by 240, and Small is 28.5 percent, which
    // gives 114.
    expect(PostDimensions.Square).toEqual({ width: 380, height: 240 });
    expect(PostDimensions.SquareCarousel).toEqual({ width: 380, height: 258 });
    expect(PostDimensions.Small).toEqual({ width: 114, height: 114 });
    expect(PostDimensions.Medium).toEqual({ width: 172, height: 172 });
    expect(PostDimensions.Large).toEqual({ width: 360, height: 360 });
  });

  it('keeps the boxes when the window changes after loading', () => {
    const { constants, dimensions } = loadOnWindowWidth(400);
    jest.spyOn(dimensions, 'get').mockReturnValue(windowOf(1000));
    // Proves that the new width is in force; boxes worked out again would be 950 wide, not 380.
    expect(dimensions.get('window').width).toBe(1000);
    expect(constants.PostDimensions.Square.width).toBe(380);
  });

  it('has uneven icon steps at the top', () => {
    expect([IconSizes.x00, IconSizes.x9, IconSizes.x10, IconSizes.x11, IconSizes.x12]).toEqual([
      4, 40, 50, 60, 100,
    ]);
  });

  it('names a new user by default', () => {
    expect(AuthDefaults.name).toBe('Tarmel user');
    expect(typeof AuthDefaults.avatar).toBe('string');
  });
});
