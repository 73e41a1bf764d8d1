/*
 * Renders the phone map with the map library replaced by plain views, then reads the props those
 * views received. This checks how the wrapper translates its own props without any native map.
 */
import { render } from '@testing-library/react-native';
import { createElement } from 'react';

import { maps } from './maps.native';

// Jest lifts this call above the imports, so the factory loads React and the views itself instead
// of using the imported names.
jest.mock('react-native-maps', () => {
  const { createElement: create } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  // The test id comes after the spread and so wins over one passed in, which lets the tests find
  // the parts by fixed names.
  const part = (name: string) => (props: object) => create(View, { ...props, testID: name });
  return { __esModule: true, default: part('map'), Marker: part('marker'), Circle: part('circle') };
});

describe('map view on phones', () => {
  it('shows the region with every gesture on and reports only the region of a finished move', async () => {
    const region = { latitude: 41, longitude: 29, latitudeDelta: 0.05, longitudeDelta: 0.03 };
    const onRegionChangeComplete = jest.fn();
    const view = await render(
      createElement(maps.MapView, {
        region,
        onRegionChangeComplete,
        maxZoomLevel: 16,
        topInset: 120,
        markers: [{ key: 'm', coordinate: { latitude: 41, longitude: 29 } }],
        circles: [{ key: 'c', center: { latitude: 41, longitude: 29 }, radius: 500 }],
      }),
    );
    const map = view.getByTestId('map');
    expect(map.props).toMatchObject({
      region,
      maxZoomLevel: 16,
      zoomEnabled: true,
      scrollEnabled: true,
      rotateEnabled: true,
      pitchEnabled: true,
      zoomControlEnabled: true,
    });
    // A padding would move the reported centre off the view's centre, where the pickup pin is.
    expect(map.props.mapPadding).toBeUndefined();
    // The library passes a second argument with details of the gesture. `toHaveBeenCalledWith`
    // compares the whole argument list, so the next check fails if the wrapper hands that argument
    // on.
    map.props.onRegionChangeComplete({ ...region, latitude: 41.1 }, { isGesture: true });
    expect(onRegionChangeComplete).toHaveBeenCalledWith({ ...region, latitude: 41.1 });
    expect(view.getByTestId('circle').props).toMatchObject({ radius: 500 });
    expect(view.getByTestId('marker').props.coordinate).toEqual({ latitude: 41, longitude: 29 });
  });

  it('draws a marker picture at its size, its tip on the point', async () => {
    const view = await render(
      createElement(maps.MapView, {
        region: { latitude: 41, longitude: 29, latitudeDelta: 0.05, longitudeDelta: 0.03 },
        markers: [
          { key: 'me', coordinate: { latitude: 41, longitude: 29 }, image: 7, imageSize: 45 },
        ],
      }),
    );
    const marker = view.getByTestId('marker');
    // The anchor is a fraction of the picture's size: x 0.5 and y 1 mean the middle of its bottom
    // edge.
    expect(marker.props.anchor).toEqual({ x: 0.5, y: 1 });
    expect(view.getByTestId('me-picture').props).toMatchObject({
      source: 7,
      style: { width: 45, height: 45 },
    });
  });
});
