import { Image } from 'react-native';
import ReactNativeMap, { Circle, Marker } from 'react-native-maps';

import type { MapsContract, MapViewProps } from './index';

// The phone maps have no padding that moves only their controls: a top padding moves the
// camera's centre (and the reported region) below the view's centre, off a pin drawn there.
// So the inset is left out here, and the map's few top controls may sit under the overlay.
function MapView({
  region,
  onRegionChangeComplete,
  maxZoomLevel,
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
      zoomEnabled
      scrollEnabled
      rotateEnabled
      pitchEnabled
      zoomControlEnabled
    >
      {markers.map((marker) => (
        <Marker
          key={marker.key}
          coordinate={marker.coordinate}
          title={marker.title}
          anchor={marker.image !== undefined ? { x: 0.5, y: 1 } : undefined}
        >
          {marker.image !== undefined && (
            <Image
              testID={`${marker.key}-picture`}
              source={marker.image}
              style={{ width: marker.imageSize ?? 45, height: marker.imageSize ?? 45 }}
            />
          )}
        </Marker>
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
