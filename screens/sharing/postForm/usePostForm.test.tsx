/*
 * Mounts the post form hook inside the real app context and checks pictures, pickup point, error
 * marks and reset through the values it returns. The native pickers and the flash banner are
 * mocked, so a case sets what a picker resolves or rejects with and reads banner texts back from
 * the recorded calls. Each case begins with renderForm, which waits until the wrapper has let the
 * hook mount. Operations run inside act, and assertions read form.current afresh afterwards,
 * because a redraw puts a new object there.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { showMessage } from 'react-native-flash-message';

import {
  CANCELLED_CODE,
  ImagePickerError,
  openCamera,
  openLibrary,
} from '../../../platform/imagePicker';
import { setFixedPosition } from '../../../platform/location/location.web';
import { AppContextProvider, useAppContext } from '../../../state/AppContext';
import { usePostForm } from './usePostForm';

jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));
// Just the two opening functions are replaced. ImagePickerError, CANCELLED_CODE and the hook's
// cancel check stay real, so the rejections below are told apart by the genuine code.
jest.mock('../../../platform/imagePicker', () => ({
  ...jest.requireActual('../../../platform/imagePicker'),
  openCamera: jest.fn(),
  openLibrary: jest.fn(),
}));

const home = { lat: 41.0, lng: 29.0 };

function Signedin({ children }: { children: ReactNode }) {
  const { updateLanguage, setUserGpsLocation, selectedLanguage } = useAppContext();
  useEffect(() => {
    updateLanguage('en');
    setUserGpsLocation(home);
  }, [updateLanguage, setUserGpsLocation]);
  // Nothing is drawn until the language is English, because the banner assertions compare English
  // wording.
  return selectedLanguage === 'en' ? children : null;
}
const wrapper = ({ children }: { children: ReactNode }) => (
  <AppContextProvider>
    <Signedin>{children}</Signedin>
  </AppContextProvider>
);

/**
 * Gives back the live result holder, not a snapshot of it. Both view refs hold null, so scrolling
 * and carousel turns do nothing here.
 */
async function renderForm() {
  const views = { scrollRef: { current: null }, carouselRef: { current: null } };
  const { result } = await renderHook(() => usePostForm(views), { wrapper });
  // the wrapper draws the form once the language is set
  await act(() => new Promise((done) => setTimeout(done, 0)));
  return result;
}

const banners = () => jest.mocked(showMessage).mock.calls.map(([banner]) => banner.message);
const uris = (result: Awaited<ReturnType<typeof renderForm>>) =>
  result.current.slots.map((slot) => slot.uri);

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.mocked(showMessage).mockClear();
  // The fixed position outlives a case. Without this, the case that expects no position would
  // still find the one set for locate-me.
  setFixedPosition(null);
});
afterEach(() => jest.restoreAllMocks());

describe('the post form', () => {
  it('puts a library picture first whichever empty card was tapped, and a camera picture after it', async () => {
    const form = await renderForm();
    jest.mocked(openLibrary).mockResolvedValue({ path: 'file:///library.jpg' });
    jest.mocked(openCamera).mockResolvedValue({ path: 'file:///camera.jpg' });
    await act(() => form.current.selectSlot('Picture3'));
    await act(() => form.current.pickPicture('library'));
    // Picture3 was tapped, yet the first slot is filled: a library picture closes up to the front.
    expect(uris(form)).toEqual(['file:///library.jpg', '', '']);
    expect(openLibrary).toHaveBeenCalledWith(
      expect.objectContaining({
        width: 300,
        height: 300,
        cropperTitle: 'Edit Photo',
        compressionQuality: 0.8,
      }),
    );

    await act(() => form.current.selectSlot('Picture2'));
    // With the camera as source, pickPicture resolves without waiting for the picture, so one more
    // microtask turn is given inside act for the slot update to land.
    await act(async () => {
      await form.current.pickPicture('camera');
      await Promise.resolve();
    });
    expect(uris(form)).toEqual(['file:///library.jpg', 'file:///camera.jpg', '']);
    expect(openCamera).toHaveBeenCalledWith({ width: 300, height: 400 });

    await act(() => form.current.deletePicture('Picture1'));
    // The remaining picture moves up: library, camera, empty becomes camera, empty, empty.
    expect(uris(form)).toEqual(['file:///camera.jpg', '', '']);
  });

  // Both rows reject the library call and expect untouched slots; the error code alone decides
  // whether a banner appears.
  it.each([
    [
      'a cancel of the library shows nothing',
      new ImagePickerError(CANCELLED_CODE, 'cancelled'),
      [],
    ],
    [
      'a refused library shows the permission text',
      new ImagePickerError('E_NO_LIBRARY_PERMISSION', 'no'),
      ['Please allow photo gallery permissions'],
    ],
  ])('%s', async (_case, error, shown) => {
    const form = await renderForm();
    jest.mocked(openLibrary).mockRejectedValue(error);
    await act(() => form.current.selectSlot('Picture1'));
    await act(() => form.current.pickPicture('library'));
    expect(banners()).toEqual(shown);
    expect(uris(form)).toEqual(['', '', '']);
  });

  it("opens the picker on the user's position; cancel keeps the pickup point, OK takes the map", async () => {
    const form = await renderForm();
    expect(form.current.mapRegion).toMatchObject({ latitude: home.lat, longitude: home.lng });
    const moved = { latitude: 41.02, longitude: 29.01, latitudeDelta: 0.01, longitudeDelta: 0.02 };
    await act(() => form.current.onMapRegionChange(moved));
    await act(() => form.current.cancelLocation());
    // Cancelling only stops the position watch, so the moved map does not become a pickup point
    // until it is confirmed.
    expect(form.current.locationChosen).toBe(false);
    expect(form.current.selectedRegion).toBeNull();
    // the map stays where it was left for the next opening
    expect(form.current.mapRegion).toEqual(moved);
    await act(() => form.current.confirmLocation());
    expect(form.current.selectedRegion).toEqual(moved);
    expect(form.current.locationChosen).toBe(true);
  });

  it("keeps a searched place's spans when locate-me moves the map later", async () => {
    const form = await renderForm();
    await act(() =>
      form.current.applyPlaceToRegion({
        placeId: 'p',
        name: 'Galata Tower',
        formattedAddress: '',
        location: { lat: 41.0256, lng: 28.9741 },
        viewport: {
          northeast: { lat: 41.0286, lng: 28.9781 },
          southwest: { lat: 41.0226, lng: 28.9701 },
        },
      }),
    );
    // The span comes from the viewport: 41.0286 - 41.0226 = 0.006 in latitude, and 28.9781 -
    // 28.9701 = 0.008 in longitude.
    expect(form.current.mapRegion.latitudeDelta).toBeCloseTo(0.006);
    setFixedPosition({ latitude: 40.99, longitude: 29.03 });
    await act(() => form.current.locateDevice());
    // The device position brings a new centre but no spans, so the zoom of the searched place must
    // survive the move.
    expect(form.current.mapRegion).toMatchObject({ latitude: 40.99, longitude: 29.03 });
    expect(form.current.mapRegion.latitudeDelta).toBeCloseTo(0.006);
    expect(form.current.mapRegion.longitudeDelta).toBeCloseTo(0.008);
    expect(form.current.loading).toBe(false);
  });

  it('says so and leaves the map when the position is not available', async () => {
    const form = await renderForm();
    const before = form.current.mapRegion;
    await act(() => form.current.locateDevice());
    // Two banners in this order: the browser's reason first, then the general location text.
    expect(banners()).toEqual([
      'Location is not available in this browser.',
      expect.stringContaining('We could not determine your location.'),
    ]);
    expect(form.current.mapRegion).toEqual(before);
    expect(form.current.loading).toBe(false);
  });

  it('turns the error marks with the typing and resets to the initial form', async () => {
    const form = await renderForm();
    await act(() => form.current.typeTitle('Bread'));
    expect(form.current.titleError).toBe(false);
    await act(() => form.current.typeTitle(''));
    expect(form.current.titleError).toBe(true);
    // The title is empty and marked at this point, so the reset below has a raised mark to clear
    // as well as changed fields.
    await act(() => {
      form.current.setIsWanted(true);
      form.current.setIsFood(true);
      form.current.setDuration(12);
      form.current.confirmLocation();
    });
    await act(() => form.current.resetPostForm());
    // The title ends empty but unmarked, because the reset sets the mark itself and does not go
    // through typeTitle.
    expect(form.current).toMatchObject({
      isWanted: false,
      isFood: false,
      title: '',
      titleError: false,
      duration: 7,
      locationChosen: false,
      selectedRegion: null,
    });
  });
});
