/** The users-near-me screen's state and operations. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Platform, useWindowDimensions } from 'react-native';

import { useScreenTimers } from '../../components/useScreenTimers';
import type { MapRegion } from '../../platform/maps';
import { useAppContext } from '../../state/AppContext';
import {
  buildDistanceOptions,
  nearMarkersOf,
  OPENING_VALUE,
  openingRadiusLabel,
  radiusKmOf,
  regionForRadius,
  selectDistanceOption,
  type DistanceOption,
  type NearMarker,
} from './nearUsers';
import { nearUsersBackend } from './nearUsersBackend';

/**
 * Each query waits this long before it is sent, so quick changes of mind cost one call: choices at
 * 0 ms and 400 ms send only the second, at 1400 ms.
 */
const QUERY_DELAY_MS = 1000;

export interface UsersNearMe {
  loading: boolean;
  /** metres; 0 draws no circle */
  circleRadius: number;
  radiusLabel: string;
  count: number;
  markers: NearMarker[];
  options: DistanceOption[];
  region: MapRegion;
  /** The chip pressed in the sheet; answers the chosen label. */
  selectDistanceOption(option: DistanceOption): void;
}

/**
 * `backend` must keep one identity between renders, since a new object would make a new
 * `scheduleQuery` and run the opening query again.
 */
export function useUsersNearMe(backend = nearUsersBackend): UsersNearMe {
  const { theme, languages, selectedUser, selectedLanguage, userGpsLocation } = useAppContext();
  const window = useWindowDimensions();
  const { after, isOpen } = useScreenTimers();
  // The opening query starts at once.
  const [loading, setLoading] = useState(true);
  const [circleRadius, setCircleRadius] = useState(OPENING_VALUE);
  const [radiusLabel, setRadiusLabel] = useState(() =>
    openingRadiusLabel(languages, selectedUser.distanceUnit, selectedLanguage),
  );
  const [count, setCount] = useState(0);
  const [markers, setMarkers] = useState<NearMarker[]>([]);
  const [options, setOptions] = useState(() =>
    buildDistanceOptions(languages, selectedUser.distanceUnit, theme, selectedLanguage),
  );
  const centre = { latitude: userGpsLocation.lat, longitude: userGpsLocation.lng };
  // Until the first answer the map shows a region of 1 km around the user.
  const [region, setRegion] = useState(() =>
    regionForRadius(centre, 1, Platform.OS, window.width, window.height),
  );
  // The number of the newest query. A run whose own number is lower has been replaced.
  const asked = useRef(0);
  // What a query reads when its timer fires, as of the screen's last render.
  const latest = useRef({ centre, userId: selectedUser.userId, window });
  // Without a dependency list this runs after every render. `centre` is a new object each time, so
  // as a dependency of `scheduleQuery` it would restart the opening query on every render.
  useEffect(() => {
    latest.current = { centre, userId: selectedUser.userId, window };
  });

  // The newest choice wins: an answer to a query that a newer one replaced is dropped.
  const scheduleQuery = useCallback(
    (valueMetres: number) => {
      const ask = ++asked.current;
      after(QUERY_DELAY_MS, async () => {
        if (ask !== asked.current) return;
        // The circle changes before the answer arrives, and keeps the new radius even if the call
        // fails.
        setCircleRadius(valueMetres);
        const radiusKm = radiusKmOf(valueMetres);
        const { centre: at, userId, window: size } = latest.current;
        let answer = null;
        try {
          answer = await backend.getNearUserData({
            userId,
            lat: at.latitude,
            lng: at.longitude,
            radius: radiusKm,
          });
        } catch (error) {
          console.log('getNearUserData failed', error);
        }
        // Checked again because the screen may close or a newer choice may come during the call.
        // `loading` stays on here, for the newer query to end.
        if (!isOpen() || ask !== asked.current) return;
        const found = nearMarkersOf(answer, radiusKm);
        // The markers, count and region of the last good answer stay; only the loading ends.
        if (found === null) {
          if (answer) console.log('getNearUserData answered no users', answer.error);
          setLoading(false);
          return;
        }
        setMarkers(found);
        setCount(found.length);
        // Uses the position that was sent, not a later one, so the map is centred where the search
        // was made.
        setRegion(regionForRadius(at, radiusKm, Platform.OS, size.width, size.height));
        setLoading(false);
      });
    },
    [after, backend, isOpen],
  );

  // Once, when the screen opens.
  useEffect(() => scheduleQuery(OPENING_VALUE), [scheduleQuery]);

  // Loading begins at the press, so it covers the delay as well as the call.
  const queryUsersNearMe = (valueMetres: number) => {
    setLoading(true);
    scheduleQuery(valueMetres);
  };

  const choose = (option: DistanceOption) => {
    const chosen = selectDistanceOption(options, option.id);
    setOptions(chosen.options);
    setRadiusLabel(chosen.label);
    queryUsersNearMe(chosen.value);
  };

  return {
    loading,
    circleRadius,
    radiusLabel,
    count,
    markers,
    options,
    region,
    selectDistanceOption: choose,
  };
}
