/// <reference types="expo/types" />
import 'leaflet/dist/leaflet.css';

import { Asset } from 'expo-asset';
import Constants from 'expo-constants';
import L from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { Circle, MapContainer, Marker, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { StyleSheet, View } from 'react-native';

import type { MapMarker, MapRegion, MapsContract, MapViewProps } from './index';

const settings = Constants.expoConfig?.extra?.settings as { mapTileUrl?: string } | undefined;
/**
 * A missing or blank address ends up as the empty text, for which MapView leaves out the tile
 * layer and shows the plain background.
 */
const tileUrl = settings?.mapTileUrl?.trim() ?? '';

// Leaflet's default marker pictures live in its CSS folder, which the web bundle does not carry.
const markerIcon = L.divIcon({
  className: 'tarmel-map-marker',
  html: '<div style="width:18px;height:18px;border-radius:9px;background:#3897F6;border:3px solid #fff;box-shadow:0 0 3px rgba(0,0,0,.5)"></div>',
  iconSize: [24, 24],
  iconAnchor: [12, 12],
});

const DEFAULT_PICTURE_SIZE = 45;

/**
 * Markers without a picture share one icon. A picture is anchored at the middle of its bottom
 * edge: at the default size of 45 the anchor is [22.5, 45], so its tip stands on the coordinate.
 */
function iconOf(marker: MapMarker): L.Icon | L.DivIcon {
  if (marker.image === undefined) return markerIcon;
  const size = marker.imageSize ?? DEFAULT_PICTURE_SIZE;
  // Leaflet needs an address it can load, so the image module's number is resolved to a URI
  // through expo-asset.
  return L.icon({
    iconUrl: Asset.fromModule(marker.image).uri,
    iconSize: [size, size],
    iconAnchor: [size / 2, size],
    className: 'tarmel-map-picture',
  });
}

/**
 * Gives the south-west corner, then the north-east one. Latitude 41 with a delta of 0.05 spans
 * 40.975 to 41.025, and longitude 29 with a delta of 0.03 spans 28.985 to 29.015.
 */
function boundsOf(region: MapRegion): L.LatLngBoundsExpression {
  const halfLat = region.latitudeDelta / 2;
  const halfLng = region.longitudeDelta / 2;
  return [
    [region.latitude - halfLat, region.longitude - halfLng],
    [region.latitude + halfLat, region.longitude + halfLng],
  ];
}

/**
 * The centre is read from the map and not worked out from the bounds, because on a Mercator map
 * the middle latitude of the bounds is not quite the one at the view's centre. The deltas cover
 * the whole view, so they can be larger than those asked for.
 */
function regionShown(map: L.Map): MapRegion {
  const centre = map.getCenter();
  const bounds = map.getBounds();
  return {
    latitude: centre.lat,
    longitude: centre.lng,
    latitudeDelta: bounds.getNorth() - bounds.getSouth(),
    longitudeDelta: bounds.getEast() - bounds.getWest(),
  };
}

/**
 * Exact equality is enough because a parent that stores a reported region hands back the very same
 * numbers. If it rounds them, they count as a new region and the map moves. Null means nothing has
 * been reported yet.
 */
const sameRegion = (a: MapRegion | null, b: MapRegion): boolean =>
  a !== null &&
  a.latitude === b.latitude &&
  a.longitude === b.longitude &&
  a.latitudeDelta === b.latitudeDelta &&
  a.longitudeDelta === b.longitudeDelta;

/** Moves the map when its `region` changes, unless that region is the one it just reported. */
function RegionSync({
  region,
  onRegionChangeComplete,
}: Pick<MapViewProps, 'region' | 'onRegionChangeComplete'>) {
  const map = useMap();
  // A ref holds the last report because changing it must not cause a render; the effect below
  // reads it when `region` changes.
  const reported = useRef<MapRegion | null>(null);

  useEffect(() => {
    // Leaflet also fires `moveend` for moves made by code. Without this check, a parent that feeds
    // the report back as `region` would start another fit, which reports again and could go on
    // without end.
    if (sameRegion(reported.current, region)) return;
    map.fitBounds(boundsOf(region), { animate: false });
    // fitBounds rounds the zoom; the centre must stay exactly where it was asked to be.
    map.setView([region.latitude, region.longitude], map.getZoom(), { animate: false });
  }, [map, region]);

  useMapEvents({
    moveend: () => {
      const shown = regionShown(map);
      // The region is stored before the callback runs, so the ref is already up to date when the
      // parent renders with it.
      reported.current = shown;
      onRegionChangeComplete?.(shown);
    },
  });
  return null;
}

/** Moves Leaflet's top controls below what the screen draws over the map. */
function TopInset({ inset }: { inset: number }) {
  const map = useMap();
  useEffect(() => {
    // The selector matches both the left and the right top corner. The inline style overrides the
    // offset from Leaflet's style sheet, and the effect runs again when the inset changes.
    map
      .getContainer()
      .querySelectorAll<HTMLElement>('.leaflet-top')
      .forEach((corner) => (corner.style.top = `${inset}px`));
  }, [map, inset]);
  return null;
}

/**
 * RegionSync and TopInset draw nothing, but they must stay inside MapContainer because `useMap`
 * takes the map from its context. The children come after the container, as ordinary views outside
 * Leaflet. For circles, a stroke width of 0 switches the outline off, while a missing one gives a
 * width of 3.
 */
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
  // Later regions move the map through RegionSync; the container only takes its first.
  const [initialBounds] = useState(() => boundsOf(region));
  return (
    <View style={[styles.frame, style]} testID={testID}>
      <MapContainer
        bounds={initialBounds}
        maxZoom={maxZoomLevel ?? 18}
        zoomControl
        style={{ width: '100%', height: '100%', background: '#E3E8EC' }}
      >
        {tileUrl !== '' && <TileLayer url={tileUrl} maxZoom={maxZoomLevel ?? 18} />}
        <RegionSync region={region} onRegionChangeComplete={onRegionChangeComplete} />
        <TopInset inset={topInset} />
        {markers.map((marker) => (
          <Marker
            key={marker.key}
            position={[marker.coordinate.latitude, marker.coordinate.longitude]}
            icon={iconOf(marker)}
            title={marker.title}
          />
        ))}
        {circles.map((circle) => (
          <Circle
            key={circle.key}
            center={[circle.center.latitude, circle.center.longitude]}
            radius={circle.radius}
            pathOptions={{
              color: circle.strokeColor ?? '#3897F6',
              stroke: circle.strokeWidth !== 0,
              weight: circle.strokeWidth ?? 3,
              fillColor: circle.fillColor ?? '#3897F6',
              // A given fill colour carries its own opacity (an rgba text).
              fillOpacity: circle.fillColor ? 1 : 0.2,
            }}
          />
        ))}
      </MapContainer>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden' } });

export const maps = { MapView } satisfies MapsContract;
