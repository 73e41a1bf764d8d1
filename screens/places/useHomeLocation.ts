/** The home-location screen's state and operations. */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { useMapPicker, type MapPicker } from '../../components/placePicker/useMapPicker';
import { useScreenTimers } from '../../components/useScreenTimers';
import { notify } from '../../platform/dialogs';
import { asksPermissionFirst, requestFineLocationPermission } from '../../platform/location';
import type { MapPoint } from '../../platform/maps';
import { showErrorFlash } from '../../services/showErrorFlash';
import { useAppContext } from '../../state/AppContext';
import { homeLocationWrites, type HomeLocationWrites } from './homeLocationWrites';

/**
 * How long a banner stays up, in milliseconds.
 */
const BANNER_MS = 3000;
/**
 * The wait between the press and the first write; loading is already on during it.
 */
const SAVE_DELAY_MS = 500;
const CONFIRMATION_MS = 1500;

/**
 * Hands each message to the flash service with the same duration, both for this hook and for the
 * map picker.
 */
const banner = (message: string) => showErrorFlash(message, BANNER_MS);
/**
 * A thrown value need not be an Error; anything else is turned into text so the banner still has
 * something to show.
 */
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A point to save: both of its coordinates set and not zero. */
export const isChosenPoint = (point: MapPoint): boolean =>
  Number.isFinite(point.latitude) &&
  Number.isFinite(point.longitude) &&
  point.latitude !== 0 &&
  point.longitude !== 0;

export interface HomeLocation {
  map: MapPicker;
  /** The point under the pin, which the save stores. */
  selectedPoint: MapPoint;
  hasSelectedPoint: boolean;
  query: string;
  setQuery(text: string): void;
  loading: boolean;
  saved: boolean;
  locatePressed(): Promise<void>;
  saveUserLocation(): void;
}

export function useHomeLocation(writes: HomeLocationWrites = homeLocationWrites): HomeLocation {
  const { languages, selectedUser, userGpsLocation, setUserGpsLocation } = useAppContext();
  const navigation = useNavigation();
  const { after, isOpen } = useScreenTimers();
  const [loading, setLoading] = useState(false);
  const [saved, setSaved] = useState(false);
  const [query, setQuery] = useState('');
  // A ref changes at once, while loading changes only with the next render, so this stops a second
  // press that comes in between. It is released on failure alone: after a successful save no
  // further one starts while the confirmation shows.
  const saving = useRef(false);
  const locationErrorText = languages.locationError ?? '';

  const map = useMapPicker({
    start: { latitude: userGpsLocation.lat, longitude: userGpsLocation.lng },
    banner,
    // Android's refusals come as banners; the iOS refusal as an alert.
    reportPermission: asksPermissionFirst()
      ? banner
      : (message) => void notify(message, '', languages.ok ?? 'OK'),
    locationErrorText,
    setLoading,
    followWatch: false,
  });
  // Taken from the map's region on each render, so moving the map changes what a later save
  // stores.
  const selectedPoint = { latitude: map.mapRegion.latitude, longitude: map.mapRegion.longitude };
  const hasSelectedPoint = isChosenPoint(selectedPoint);

  const { locateDevice } = map;
  const locatePressed = useCallback(async () => {
    if (asksPermissionFirst()) {
      try {
        // A refusal ends the press here: the typed query stays and the device is not located.
        if ((await requestFineLocationPermission()) !== 'granted') {
          banner(locationErrorText);
          return;
        }
      } catch (error) {
        banner(messageOf(error));
        return;
      }
    }
    // Cleared only once locating can go ahead, because the text would no longer describe the point
    // under the pin.
    setQuery('');
    await locateDevice();
  }, [locateDevice, locationErrorText]);

  const saveUserLocation = () => {
    if (loading || saving.current) return;
    if (!hasSelectedPoint) {
      banner(languages.errorLocation ?? '');
      return;
    }
    // Point and account are fixed at the press, so moving the map during the delay or between the
    // two writes cannot send different points to them.
    const point = selectedPoint;
    const uid = selectedUser.userId;
    saving.current = true;
    setLoading(true);
    const failed = (label: string, error: unknown) => {
      console.log(label, error);
      saving.current = false;
      // The lock and the log do not depend on the screen; the spinner and the banner are skipped
      // once it has closed.
      if (!isOpen()) return;
      setLoading(false);
      banner(messageOf(error));
    };
    after(SAVE_DELAY_MS, async () => {
      try {
        // The private profile comes first. If it fails, neither the app's position nor the
        // published home changes.
        await writes.updatePrivateProfile(uid, point);
      } catch (error) {
        failed('lokasyon hata 2 ', error);
        return;
      }
      // Only a home the profile holds becomes the position of this run.
      setUserGpsLocation({ lat: point.latitude, lng: point.longitude });
      try {
        // A failure here leaves the private profile and the app's position at the new point. The
        // lock is released, so another press repeats both writes.
        await writes.publishHome(uid, point);
      } catch (error) {
        failed('lokasyon hata 1 ', error);
        return;
      }
      // Both writes are done by now; a closed screen only misses the confirmation and the step
      // back.
      if (!isOpen()) return;
      setLoading(false);
      setSaved(true);
      after(CONFIRMATION_MS, () => navigation.goBack());
    });
  };

  return {
    map,
    selectedPoint,
    hasSelectedPoint,
    query,
    setQuery,
    loading,
    saved,
    locatePressed,
    saveUserLocation,
  };
}
