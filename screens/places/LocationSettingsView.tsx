/*
 * Lets the user pick a home point and save it, then swaps the whole screen for an animation that
 * plays once. The state sits in the object returned by useHomeLocation; the component draws it and
 * passes events back. A place picked in the search goes to applyPlaceToRegion and a finished map
 * movement to onMapRegionChange, both on the same home.map whose mapRegion the map draws. The save
 * button hands over no coordinates, so the point saved is the one the hook holds.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LottieAnimation } from '../../components/LottieAnimation';
import { BackHeader } from '../../components/BackHeader';
import { LoadingModal } from '../../components/LoadingModal';
import { MaterialIcons } from '../../components/icons';
import { CentrePin } from '../../components/placePicker/CentrePin';
import { PlacesSearch } from '../../components/placePicker/PlacesSearch';
import { MapView } from '../../platform/maps';
import { useAppContext } from '../../state/AppContext';
import { Typography } from '../../theme';
import { DoneAnimation } from '../../components/badgeAnimations';
import { useHomeLocation } from './useHomeLocation';

const DEEPEST_ZOOM = 16;
const MAP_HEIGHT = 300;
// The map starts below the places field's input line; the suggestions float over the map.
const SEARCH_TOP = 5;
/**
 * Comes to 5 + 49 = 54, which makes the map area 54 + 300 = 354 high. The 49 has to follow the
 * height of the input line in PlacesSearch, or the field would cover the map's top edge or leave a
 * gap.
 */
const MAP_TOP = SEARCH_TOP + 49;

/** The home location: chosen by a place search, by moving the map, or by locating the phone. */
export function LocationSettingsView() {
  const { theme, languages } = useAppContext();
  const navigation = useNavigation();
  const home = useHomeLocation();

  // Stays below the hook calls, because React needs the same hooks in the same order on each
  // render, also on the one where saved turns true.
  if (home.saved) {
    return (
      <View style={[styles.saved, { backgroundColor: theme.base }]} testID="location-saved">
        <LottieAnimation source={DoneAnimation} autoPlay loop={false} style={styles.animation} />
      </View>
    );
  }

  // The pin is laid over the map instead of being one of its markers, so it stays put while the
  // map moves under it. With "handled" taps in the scroll view, a button reacts to the first tap
  // while the search keyboard is open; otherwise that tap would only close the keyboard.
  return (
    <SafeAreaView
      style={[styles.screen, { backgroundColor: theme.base }]}
      edges={['top']}
      testID="location-settings-view"
    >
      <BackHeader
        title={languages.location ?? ''}
        theme={theme}
        onBack={() => navigation.goBack()}
        backTestID="location-back"
      />
      <View style={styles.mapArea}>
        <View style={styles.map}>
          <MapView
            style={StyleSheet.absoluteFill}
            region={home.map.mapRegion}
            onRegionChangeComplete={home.map.onMapRegionChange}
            maxZoomLevel={DEEPEST_ZOOM}
            testID="home-map"
          />
          {home.hasSelectedPoint && (
            <CentrePin testID="home-pin" accessibilityLabel={languages.YouAreHere} />
          )}
        </View>
        <PlacesSearch
          top={SEARCH_TOP}
          query={home.query}
          onQueryChange={home.setQuery}
          placeholder={languages.navigationPlaceholder ?? ''}
          theme={theme}
          onPlace={home.map.applyPlaceToRegion}
        />
      </View>
      <ScrollView contentContainerStyle={styles.below} keyboardShouldPersistTaps="handled">
        <Pressable
          onPress={() => void home.locatePressed()}
          style={[styles.locateButton, { backgroundColor: theme.mainBlue }]}
          accessibilityRole="button"
          testID="locate-me"
        >
          <MaterialIcons name="my-location" size={18} color="#fff" />
          <Text style={styles.locateText}>{languages.locateMe}</Text>
        </Pressable>
        <Text style={[styles.reason, { color: theme.text02 }]}>{languages.locationReason}</Text>
        <Pressable
          onPress={home.saveUserLocation}
          style={[styles.saveButton, { backgroundColor: theme.mainBlue }]}
          accessibilityRole="button"
          testID="save-location"
        >
          <Text style={styles.saveText}>{languages.saveLocation}</Text>
        </Pressable>
      </ScrollView>
      <LoadingModal loading={home.loading} />
    </SafeAreaView>
  );
}

/**
 * The zIndex on mapArea keeps suggestions that hang below its box above the scroll view, which
 * comes later and would otherwise be painted over them. The map is positioned absolutely and adds
 * nothing to its parent's height, hence the explicit height there.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  saved: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  animation: { width: 300, height: 300 },
  mapArea: { height: MAP_TOP + MAP_HEIGHT, zIndex: 1 },
  map: { position: 'absolute', top: MAP_TOP, left: 0, right: 0, height: MAP_HEIGHT },
  below: { alignItems: 'center', paddingVertical: 20, paddingHorizontal: 20 },
  locateButton: {
    width: '30%',
    height: 40,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  locateText: {
    ...Typography.FontWeights.Regular,
    ...Typography.FontSizes.Caption,
    color: '#fff',
    marginLeft: 6,
  },
  reason: {
    ...Typography.FontWeights.Regular,
    ...Typography.FontSizes.Body,
    textAlign: 'center',
    marginVertical: 20,
  },
  saveButton: {
    width: '70%',
    height: 50,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  saveText: { ...Typography.FontWeights.Bold, ...Typography.FontSizes.Body, color: '#fff' },
});
