/** The map of a point picker: the region it shows, a searched place, the device's position. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, useWindowDimensions } from 'react-native';

import {
  getCurrentPosition,
  hasLocationPermission,
  POSITION_OPTIONS,
  positionMode,
  watchPosition,
  type PermissionReporter,
  type PositionFix,
  type PositionWatch,
} from '../../platform/location';
import type { MapPoint, MapRegion } from '../../platform/maps';
import type { PlaceDetails } from '../../platform/places';
import { initialMapSpans, regionAt, regionOfPlace, spansOf, type MapSpans } from './mapRegion';

export interface MapPickerOptions {
  /** Where the map opens. */
  start: MapPoint;
  /** Shows a failure's message to the user. */
  banner(message: string): void;
  /** Shows the permission check's own messages. */
  reportPermission: PermissionReporter;
  /** The banner when the position may not be used. */
  locationErrorText: string;
  setLoading(on: boolean): void;
  /** Where the platform answers with a watch, follow it until stopped rather than take one fix. */
  followWatch: boolean;
}

export interface MapPicker {
  mapRegion: MapRegion;
  /** The map came to rest: its region is the one shown, and its zoom is kept. */
  onMapRegionChange(region: MapRegion): void;
  /** A searched place: its location at the centre, its viewport as the zoom. */
  applyPlaceToRegion(place: PlaceDetails): void;
  /** Centres the map on a point at the current zoom; answers the region it shows. */
  showPoint(point: MapPoint): MapRegion;
  /** Asks for the permission, then centres the map on the device's position. */
  locateDevice(): Promise<void>;
  stopWatch(): void;
}

export function useMapPicker(options: MapPickerOptions): MapPicker {
  const window = useWindowDimensions();
  const [firstSpans] = useState(() => initialMapSpans(Platform.OS, window.width, window.height));
  const spans = useRef<MapSpans>(firstSpans);
  const [mapRegion, setMapRegion] = useState<MapRegion>(() => regionAt(options.start, firstSpans));
  const watch = useRef<PositionWatch | null>(null);
  // The screen's callbacks as of its last render, for a locate that outlives a render.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const stopWatch = useCallback(() => {
    watch.current?.stop();
    watch.current = null;
  }, []);
  useEffect(() => stopWatch, [stopWatch]);

  const onMapRegionChange = useCallback((region: MapRegion) => {
    spans.current = spansOf(region);
    setMapRegion(region);
  }, []);

  const applyPlaceToRegion = useCallback((place: PlaceDetails) => {
    const region = regionOfPlace(place, spans.current);
    spans.current = spansOf(region);
    setMapRegion(region);
  }, []);

  const showPoint = useCallback((point: MapPoint) => {
    const region = regionAt(point, spans.current);
    setMapRegion(region);
    return region;
  }, []);

  const locateDevice = useCallback(async () => {
    const { banner, reportPermission, locationErrorText, setLoading, followWatch } = latest.current;
    const moveToFix = (fix: PositionFix) => {
      setLoading(false);
      setMapRegion(regionAt(fix, spans.current));
    };
    const failed = (error: unknown) => {
      setLoading(false);
      banner(error instanceof Error ? error.message : String(error));
    };
    setLoading(true);
    const permitted = await hasLocationPermission(reportPermission);
    if (!permitted) {
      setLoading(false);
      banner(locationErrorText);
      return;
    }
    stopWatch();
    try {
      if (followWatch && positionMode() === 'watch') {
        watch.current = await watchPosition(POSITION_OPTIONS, moveToFix, failed);
      } else {
        moveToFix(await getCurrentPosition(POSITION_OPTIONS));
      }
    } catch (error) {
      failed(error);
    }
  }, [stopWatch]);

  return { mapRegion, onMapRegionChange, applyPlaceToRegion, showPoint, locateDevice, stopWatch };
}
