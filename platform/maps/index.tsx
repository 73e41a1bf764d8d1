/** A map view: a region it shows and reports back, with markers and circles. */
import type { ComponentType, ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { lazyChunk } from '../lazyChunk';

export interface MapPoint {
  latitude: number;
  longitude: number;
}

/** A centre and its extent in degrees. */
export interface MapRegion extends MapPoint {
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface MapMarker {
  key: string;
  coordinate: MapPoint;
  title?: string;
  /** A picture (a required image module) drawn instead of the plain marker, its tip on the point. */
  image?: number;
  /** The picture's width and height, in points. */
  imageSize?: number;
}

export interface MapCircle {
  key: string;
  center: MapPoint;
  /** metres */
  radius: number;
  strokeColor?: string;
  /** outline width in points */
  strokeWidth?: number;
  fillColor?: string;
}

export interface MapViewProps {
  /** The region to show, centred on the view's centre; a new value moves the map there. */
  region: MapRegion;
  /** Called with the region in view whenever a move of the map ends. */
  onRegionChangeComplete?: (region: MapRegion) => void;
  /** The deepest zoom level the user may reach. */
  maxZoomLevel?: number;
  /**
   * Room kept free at the map's top for what is drawn over it: the map's own controls move
   * below it. It never moves the map's centre, so a pin drawn at the view's centre stands on
   * the centre of the region reported.
   */
  topInset?: number;
  markers?: readonly MapMarker[];
  circles?: readonly MapCircle[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

export interface MapsContract {
  MapView: ComponentType<MapViewProps>;
}

// The map library (on the web Leaflet) comes in its own chunk when a map is first drawn; until
// then, and if it cannot come, its frame and what is drawn over it hold the place.
export const MapView = lazyChunk<MapViewProps>(
  () => import('./maps').then(({ maps }) => maps.MapView),
  {
    placeholder: (props) => <View style={props.style}>{props.children}</View>,
  },
);
