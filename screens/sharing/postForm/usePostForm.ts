/** The post form's state and operations; each screen holds its own. */
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { Keyboard, type ScrollView } from 'react-native';
import type { CarouselRef } from 'react-native-reanimated-carousel';

import { useMapPicker } from '../../../components/placePicker/useMapPicker';
import { confirm } from '../../../platform/dialogs';
import { isPickerCancel, openCamera, openLibrary } from '../../../platform/imagePicker';
import { asksPermissionFirst, requestFineLocationPermission } from '../../../platform/location';
import type { MapRegion } from '../../../platform/maps';
import type { PlaceDetails } from '../../../platform/places';
import { setDateLocale } from '../../../services/dates';
import { showErrorFlash } from '../../../services/showErrorFlash';
import { useAppContext } from '../../../state/AppContext';
import type { LoadedPost } from './editPost';
import { slotsWithStoredPictures } from './editPost';
import { firstPostCheckFailure } from './postChecks';
import {
  carouselIndexOf,
  deletePictureSlot,
  emptyPictureSlots,
  fillPictureSlot,
  type PictureSlot,
} from './pictureSlots';

export type PictureSource = 'camera' | 'library';

/**
 * Counted in days. Used for a new form and again after a reset, so both start from the same value.
 */
export const DEFAULT_DURATION = 7;
/**
 * Portrait 3:4 for the camera, while the library crop below is square.
 */
const CAMERA_CROP = { width: 300, height: 400 };
const LIBRARY_CROP = { width: 300, height: 300 };
/**
 * Banner times are in milliseconds; a failed send check uses the shorter one below.
 */
const BANNER_MS = 3000;
const CHECK_BANNER_MS = 2000;

/** Every banner of the form sits at the true centre of the screen. */
export const formBanner = (message: string, durationMs: number): void =>
  showErrorFlash(message, durationMs, false);

export interface PostFormState {
  loading: boolean;
  isFood: boolean;
  isWanted: boolean;
  title: string;
  description: string;
  pickuptimes: string;
  titleError: boolean;
  descriptionError: boolean;
  duration: number;
  /**
   * Changes together with selectedRegion: confirming or loading a post sets both, and a reset
   * clears both. Keep them paired, so that true goes with a region that is not null.
   */
  locationChosen: boolean;
  selectedRegion: MapRegion | null;
  /**
   * What the map shows now. It follows every move and becomes the pickup point only through
   * confirmLocation.
   */
  mapRegion: MapRegion;
  slots: PictureSlot[];
}

/** The views the form's operations scroll and turn; the screen owns them. */
export interface PostFormViews {
  /**
   * Both refs may hold null while their view is not mounted; the operations then skip the scroll
   * or turn.
   */
  scrollRef: RefObject<ScrollView | null>;
  carouselRef: RefObject<CarouselRef | null>;
}

export interface PostForm extends PostFormState {
  /**
   * Open to callers so that saving can show the same overlay that locating uses.
   */
  setLoading(on: boolean): void;
  setIsFood(food: boolean): void;
  setIsWanted(wanted: boolean): void;
  typeTitle(text: string): void;
  typeDescription(text: string): void;
  setPickuptimes(text: string): void;
  setDuration(days: number): void;
  setTitleError(on: boolean): void;
  setDescriptionError(on: boolean): void;
  selectSlot(id: string): void;
  pickPicture(source: PictureSource): Promise<void>;
  deletePicture(id: string): void;
  onMapRegionChange(region: MapRegion): void;
  applyPlaceToRegion(place: PlaceDetails): void;
  locateDevice(): Promise<void>;
  locateMePressed(): Promise<void>;
  confirmLocation(): void;
  cancelLocation(): void;
  loadPost(post: LoadedPost, duration: number): void;
  resetPostForm(): void;
  /** The send checks, then the free-sharing question; true when the post may be saved. */
  checkAndConfirm(): Promise<boolean>;
}

/**
 * Leaves map movement, place search and device location to useMapPicker and adds the fields, the
 * pictures and the confirmed pickup point. The map picker receives this hook's setLoading, and
 * usePostSave calls it too, so there is one overlay flag and the last call decides what it shows.
 */
export function usePostForm({ scrollRef, carouselRef }: PostFormViews): PostForm {
  const { languages, theme, userGpsLocation, selectedLanguage } = useAppContext();
  // A ref because selecting a slot needs no redraw, and because the camera's late callback must
  // read the slot selected at that moment, not the one from an older render. Null until a first
  // slot is tapped.
  const selectedSlot = useRef<string | null>(null);
  const [loading, setLoading] = useState(false);
  const map = useMapPicker({
    start: { latitude: userGpsLocation.lat, longitude: userGpsLocation.lng },
    banner: (message) => formBanner(message, BANNER_MS),
    reportPermission: (message) => formBanner(message, BANNER_MS),
    locationErrorText: languages.locationError ?? '',
    setLoading,
    followWatch: true,
  });
  const { mapRegion, showPoint, stopWatch } = map;

  const [isFood, setIsFood] = useState(false);
  const [isWanted, setIsWanted] = useState(false);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [pickuptimes, setPickuptimes] = useState('');
  const [titleError, setTitleError] = useState(false);
  const [descriptionError, setDescriptionError] = useState(false);
  const [duration, setDuration] = useState(DEFAULT_DURATION);
  const [locationChosen, setLocationChosen] = useState(false);
  const [selectedRegion, setSelectedRegion] = useState<MapRegion | null>(null);
  // The function itself is passed, so React calls it for the first render only.
  const [slots, setSlots] = useState<PictureSlot[]>(emptyPictureSlots);

  useEffect(() => setDateLocale(selectedLanguage), [selectedLanguage]);

  const turnCarousel = useCallback(
    (index: number) => carouselRef.current?.scrollTo({ index, animated: true }),
    [carouselRef],
  );

  const putPicture = useCallback(
    (path: string) => {
      // Builds on the current slots inside the updater, so a picture that arrives late is added to
      // the latest list and not to the one seen when the picker opened.
      setSlots((current) => {
        const next = fillPictureSlot(current, selectedSlot.current, path);
        // The index is looked up by path because the picture may land in another slot than the
        // tapped one: with three empty slots and Picture3 selected, a library picture goes to the
        // first. The zero timeout lets the new slots be drawn before the carousel turns.
        setTimeout(() => turnCarousel(carouselIndexOf(next, path)), 0);
        return next;
      });
    },
    [turnCarousel],
  );

  const pickPicture = useCallback(
    async (source: PictureSource) => {
      if (source === 'camera') {
        // The camera's picture goes into whichever slot is selected when it arrives.
        openCamera(CAMERA_CROP)
          .then((picked) => putPicture(picked.path))
          .catch((error) => console.log('openCamera : ', error));
        // The promise resolves while the camera may still be open, so awaiting it does not mean a
        // picture is there. A cancel or a failure of the camera reaches the log and shows no
        // banner.
        return;
      }
      try {
        const picked = await openLibrary({
          ...LIBRARY_CROP,
          cropperTitle: languages.editPicture ?? '',
          cropperColor: theme.accent,
          compressionQuality: 0.8,
        });
        putPicture(picked.path);
      } catch (error) {
        console.log('openPicker : ', error);
        // A cancel is the user's own choice and stays silent. Any other rejection shows the
        // permission text, whatever its cause.
        if (!isPickerCancel(error)) formBanner(languages.cameraPermission ?? '', BANNER_MS);
      }
    },
    [languages, theme.accent, putPicture],
  );

  const deletePicture = useCallback(
    (id: string) => setSlots((current) => deletePictureSlot(current, id)),
    [],
  );

  // The mark follows the length alone: '' raises it, while a single space already counts as
  // filled.
  const typeTitle = useCallback((text: string) => {
    setTitle(text);
    setTitleError(text.length === 0);
  }, []);
  const typeDescription = useCallback((text: string) => {
    setDescription(text);
    setDescriptionError(text.length === 0);
  }, []);

  const { locateDevice } = map;
  const locateMePressed = useCallback(async () => {
    if (asksPermissionFirst()) {
      try {
        await requestFineLocationPermission();
      } catch (error) {
        // A rejected request is shown but does not end the press; the device is still asked for
        // its position below.
        formBanner(error instanceof Error ? error.message : String(error), BANNER_MS);
      }
    }
    await locateDevice();
  }, [locateDevice]);

  // Takes the region of the latest render as the pickup point. Later map moves change mapRegion
  // only, so the point stays until the next confirmation, load or reset.
  const confirmLocation = useCallback(() => {
    setSelectedRegion(mapRegion);
    setLocationChosen(true);
    stopWatch();
  }, [mapRegion, stopWatch]);

  const loadPost = useCallback(
    (post: LoadedPost, days: number) => {
      // Ends the position watch before the map is placed, so that following the device does not
      // pull it away from the stored point.
      stopWatch();
      setIsWanted(post.isWanted);
      setIsFood(post.isFood);
      setTitle(post.title);
      setDescription(post.description);
      setPickuptimes(post.pickuptimes);
      // The setters are used directly, not typeTitle and typeDescription, so a loaded post with an
      // empty field does not open with an error mark.
      setTitleError(false);
      setDescriptionError(false);
      setLocationChosen(true);
      // showPoint hands back the region it shows, which makes the map and the pickup point start
      // out equal.
      setSelectedRegion(showPoint(post.point));
      setSlots(slotsWithStoredPictures(post.pictures));
      setTimeout(() => turnCarousel(0), 0);
      setDuration(days);
    },
    [showPoint, stopWatch, turnCarousel],
  );

  // Puts back the fields, pictures, map and pickup point, but not loading: a caller that raised
  // the overlay has to lower it itself, as usePostSave does just before calling this.
  const resetPostForm = useCallback(() => {
    scrollRef.current?.scrollTo({ y: 0, animated: true });
    stopWatch();
    setIsWanted(false);
    setIsFood(false);
    setTitle('');
    setDescription('');
    setPickuptimes('');
    setTitleError(false);
    setDescriptionError(false);
    setLocationChosen(false);
    setSelectedRegion(null);
    // The returned region is dropped on purpose here: the map goes back to the user's position
    // while no pickup point is chosen.
    showPoint({ latitude: userGpsLocation.lat, longitude: userGpsLocation.lng });
    setSlots(emptyPictureSlots());
    turnCarousel(0);
    setDuration(DEFAULT_DURATION);
  }, [scrollRef, stopWatch, turnCarousel, showPoint, userGpsLocation.lat, userGpsLocation.lng]);

  // Rebuilt on each render without useCallback, so it checks the field values of the render it
  // came from.
  const checkAndConfirm = async (): Promise<boolean> => {
    Keyboard.dismiss();
    // Both marks are lowered first, so a second try shows only the failure it finds and not one
    // already corrected.
    setTitleError(false);
    setDescriptionError(false);
    const failure = firstPostCheckFailure({ title, description, locationChosen, isWanted, slots });
    if (failure) {
      // One failure is reported at a time. A failure that concerns neither text field raises no
      // mark and is told by the banner alone.
      if (failure.mark === 'title') setTitleError(true);
      if (failure.mark === 'description') setDescriptionError(true);
      formBanner(languages[failure.message] ?? '', CHECK_BANNER_MS);
      return false;
    }
    // Reached only when the checks pass; the answer to this question becomes the result, so a
    // cancel gives false just as a failed check does.
    return confirm(
      languages.attention ?? '',
      languages.isFree ?? '',
      languages.ok ?? '',
      languages.cancel ?? '',
      'cancelFirst',
    );
  };

  return {
    loading,
    isFood,
    isWanted,
    title,
    description,
    pickuptimes,
    titleError,
    descriptionError,
    duration,
    locationChosen,
    selectedRegion,
    mapRegion,
    slots,
    setLoading,
    setIsFood,
    setIsWanted,
    typeTitle,
    typeDescription,
    setPickuptimes,
    setDuration,
    setTitleError,
    setDescriptionError,
    // Writes the ref only, so the tap causes no redraw. The next picture to arrive reads it.
    selectSlot: (id) => {
      selectedSlot.current = id;
    },
    pickPicture,
    deletePicture,
    onMapRegionChange: map.onMapRegionChange,
    applyPlaceToRegion: map.applyPlaceToRegion,
    locateDevice,
    locateMePressed,
    confirmLocation,
    cancelLocation: stopWatch,
    loadPost,
    resetPostForm,
    checkAndConfirm,
  };
}
