import ReactNativeMap, { Circle, Marker } from 'react-native-maps';

import type { MapsContract, MapViewProps } from './index';

function MapView({
  region,
  onRegionChangeComplete,
  maxZoomLevel,
  topInset = 0,
  markers = [],
  circles = [],
  style,
  testID,
  children,
}: MapViewProps) {
  return (
    <ReactNativeMap
      testID={testID}
      style={style}
      region={region}
      onRegionChangeComplete={(shown) => onRegionChangeComplete?.(shown)}
      maxZoomLevel={maxZoomLevel}
      mapPadding={{ top: topInset, right: 0, bottom: 0, left: 0 }}
      zoomEnabled
      scrollEnabled
      rotateEnabled
      pitchEnabled
      zoomControlEnabled
    >
      {markers.map((marker) => (
        <Marker key={marker.key} coordinate={marker.coordinate} title={marker.title} />
      ))}
      {circles.map((circle) => (
        <Circle
          key={circle.key}
          center={circle.center}
          radius={circle.radius}
          strokeColor={circle.strokeColor}
          strokeWidth={circle.strokeWidth}
          fillColor={circle.fillColor}
        />
      ))}
      {children}
    </ReactNativeMap>
  );
}

export const maps = { MapView } satisfies MapsContract;
