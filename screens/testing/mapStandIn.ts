/**
 * The map of component tests: a plain view that holds what it was given, so a test can read
 * its region and report moves; the browser tests draw the real map.
 *
 *   jest.mock('../../platform/maps', () => jest.requireActual('../testing/mapStandIn'));
 */
import { createElement } from 'react';
import { View } from 'react-native';

import type { MapsContract, MapViewProps } from '../../platform/maps';

export const MapView: MapsContract['MapView'] = (props: MapViewProps) => createElement(View, props);
