import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import { MapView } from '../../../platform/maps';

/** The area shown around the pickup point; the exact point stays unsaid. */
export const PICKUP_CIRCLE_METRES = 500;
const LATITUDE_SPAN = 1 / 15;

export interface PickupAreaMapProps {
  point: { latitude: number; longitude: number };
}

/** The approximate pickup area: a 500 m circle around the point, no marker. */
export function PickupAreaMap({ point }: PickupAreaMapProps) {
  const { width, height } = useWindowDimensions();
  const { latitude, longitude } = point;
  // One region per point: a new object on every drawing would move the map back each time.
  const region = useMemo(
    () => ({
      latitude,
      longitude,
      latitudeDelta: LATITUDE_SPAN,
      longitudeDelta: (width / height) * LATITUDE_SPAN,
    }),
    [latitude, longitude, width, height],
  );
  const circles = useMemo(
    () => [
      {
        key: 'pickup-area',
        center: { latitude, longitude },
        radius: PICKUP_CIRCLE_METRES,
        strokeWidth: 0,
        fillColor: 'rgba(222,94,86,0.8)',
      },
    ],
    [latitude, longitude],
  );
  return (
    <MapView
      region={region}
      maxZoomLevel={16}
      circles={circles}
      style={styles.map}
      testID="details-map"
    />
  );
}

const styles = StyleSheet.create({ map: { height: 350, width: '100%', marginBottom: 70 } });
