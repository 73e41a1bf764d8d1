/*
 * Lets the user choose a point by moving a full-screen map, by searching for a place or by asking
 * for the current position. The map region lives in the `form` handle, not here: the map reads it
 * from there and reports each finished movement back, and the search hands its places to the same
 * handle. Closing always goes through a form call first, `cancelLocation` or `confirmLocation`,
 * and then `onClose`. The search text is the one piece of state kept here.
 */
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { LoadingModal } from '../../../components/LoadingModal';
import { MaterialIcons } from '../../../components/icons';
import { CentrePin } from '../../../components/placePicker/CentrePin';
import { PlacesSearch } from '../../../components/placePicker/PlacesSearch';
import { MapView } from '../../../platform/maps';
import type { LanguageTable } from '../../../texts';
import { Typography, type ThemeColors } from '../../../theme';
import type { PostForm } from './usePostForm';

const DEEPEST_ZOOM = 16;
// The places field covers the map's top down to here.
const SEARCH_TOP = 50;
/**
 * 50 + 50 = 100, passed to the map as its top inset so that it allows for the strip under the
 * search field.
 */
const SEARCH_BOTTOM = SEARCH_TOP + 50;

export interface PickupLocationModalProps {
  visible: boolean;
  /**
   * Shared with the form behind this modal, so what is confirmed here is at once visible to that
   * form.
   */
  form: PostForm;
  languages: LanguageTable;
  theme: ThemeColors;
  /**
   * Called after either button has told the form the outcome; the parent then turns `visible` off.
   */
  onClose: () => void;
}

/** The pickup-point picker: the user moves the map under a fixed pin, or searches a place. */
export function PickupLocationModal({
  visible,
  form,
  languages,
  theme,
  onClose,
}: PickupLocationModalProps) {
  // The map gets the window height as a number and follows it when the window changes size.
  const { height } = useWindowDimensions();
  // Belongs to this component rather than to the form, so `cancel` and `ok` leave it as it is.
  const [query, setQuery] = useState('');

  // The form has to hear of the cancel before the modal goes, since `onClose` carries no result
  // and the parent could not tell it from an OK.
  const cancel = () => {
    form.cancelLocation();
    onClose();
  };
  const ok = () => {
    form.confirmLocation();
    onClose();
  };
  // The typed place is cleared first, because it would no longer describe where the map is
  // heading. The promise is not awaited; progress shows through `form.loading`.
  const locateMe = () => {
    setQuery('');
    void form.locateMePressed();
  };

  // The pin is a sibling of the map, not a marker in it, so it stays put while the map slides
  // beneath. The bottom area uses `box-none`, which lets drags between the buttons through to the
  // map.
  return (
    <Modal
      visible={visible}
      animationType="slide"
      presentationStyle="fullScreen"
      // Only cancel and OK close the picker.
      onRequestClose={() => undefined}
    >
      <View style={[styles.screen, { backgroundColor: theme.base }]} testID="pickup-location-modal">
        <LoadingModal loading={form.loading} />
        <MapView
          style={{ height, width: '100%' }}
          region={form.mapRegion}
          onRegionChangeComplete={form.onMapRegionChange}
          maxZoomLevel={DEEPEST_ZOOM}
          topInset={SEARCH_BOTTOM}
          testID="pickup-map"
        />
        <CentrePin testID="pickup-pin" />
        <PlacesSearch
          top={SEARCH_TOP}
          query={query}
          onQueryChange={setQuery}
          placeholder={languages.navigationPlaceholder ?? ''}
          theme={theme}
          onPlace={form.applyPlaceToRegion}
        />
        <View style={styles.bottom} pointerEvents="box-none">
          <Pressable
            onPress={locateMe}
            style={[styles.locateButton, { backgroundColor: theme.base }]}
            accessibilityRole="button"
            testID="locate-me"
          >
            <MaterialIcons name="my-location" size={20} color={theme.mainBlue} />
            <Text style={[styles.locateText, { color: theme.mainBlue }]}>{languages.locateMe}</Text>
          </Pressable>
          <View style={styles.buttons}>
            <Pressable
              onPress={cancel}
              style={[styles.button, { backgroundColor: '#ed5249' }]}
              accessibilityRole="button"
              testID="pickup-cancel"
            >
              <Text style={styles.buttonText}>{languages.cancel}</Text>
            </Pressable>
            <Pressable
              onPress={ok}
              style={[styles.button, { backgroundColor: theme.mainBlue }]}
              accessibilityRole="button"
              testID="pickup-ok"
            >
              <Text style={styles.buttonText}>{languages.ok}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `bottom` floats over the map, which fills the whole window and leaves no room below itself.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 30, alignItems: 'center' },
  locateButton: {
    width: '30%',
    height: 40,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  locateText: { ...Typography.FontWeights.Regular, ...Typography.FontSizes.Caption, marginLeft: 6 },
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', width: '100%' },
  button: {
    width: '40%',
    height: 45,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { ...Typography.FontWeights.Bold, ...Typography.FontSizes.Body, color: '#FFFFFF' },
});
