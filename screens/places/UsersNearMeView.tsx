/*
 * Shows how many neighbours live within a chosen distance, with their markers and a circle on a
 * map. The useUsersNearMe hook owns the region, radius, markers, count and loading state, and this
 * component turns them into map props. Pressing the radius label presents the chip sheet; pressing
 * a chip closes it and hands the option to the hook, whose new state then redraws the map and the
 * summary.
 */
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useNavigation } from '@react-navigation/native';
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Pictures } from '../../assets';
import { BackHeader } from '../../components/BackHeader';
import { LoadingModal } from '../../components/LoadingModal';
import { TouchableScale } from '../../components/TouchableScale';
import { MaterialIcons } from '../../components/icons';
import { MapView, type MapCircle, type MapMarker } from '../../platform/maps';
import { useAppContext } from '../../state/AppContext';
import { Typography } from '../../theme';
import { DistanceChipsSheet } from './DistanceChipsSheet';
import type { DistanceOption } from './nearUsers';
import { useUsersNearMe } from './useUsersNearMe';

const DEEPEST_ZOOM = 16;
const PIN_SIZE = 45;

/** How many other users live within a chosen distance, on a map around the user. */
export function UsersNearMeView() {
  const { theme, languages, userGpsLocation } = useAppContext();
  const navigation = useNavigation();
  const near = useUsersNearMe();
  // Shared by the label, which presents the sheet, and by choose, which dismisses it. It is null
  // until the sheet is mounted, hence the optional calls.
  const sheetRef = useRef<BottomSheetModal>(null);

  // The pin follows the position in the app state, while the circle is centred on near.region, so
  // the two coincide only as long as the hook centres the region on that same position.
  const me = { latitude: userGpsLocation.lat, longitude: userGpsLocation.lng };
  // The radius is in metres, 5000 for the 5 km chip. At zero the list is empty, so no circle is
  // drawn.
  const circles: MapCircle[] =
    near.circleRadius > 0
      ? [
          {
            key: 'radius',
            center: { latitude: near.region.latitude, longitude: near.region.longitude },
            radius: Math.round(near.circleRadius),
            strokeColor: '#1a66ff',
            strokeWidth: 1,
            fillColor: 'rgba(230,238,255,0.5)',
          },
        ]
      : [];
  // The user's own pin joins the list here, so four neighbours make five markers. That is why the
  // summary shows near.count and not the length of this array. The key 'me' must stay different
  // from the neighbours' keys.
  const markers: MapMarker[] = [
    ...near.markers,
    {
      key: 'me',
      coordinate: me,
      title: languages.YouAreHere,
      image: Pictures.mapPin,
      imageSize: PIN_SIZE,
    },
  ];

  // Runs for a chip that is already chosen too: the sheet closes and the distance stays as it was.
  const choose = (option: DistanceOption) => {
    sheetRef.current?.dismiss();
    near.selectDistanceOption(option);
  };

  // The map gets a region but no change handler, so panning by hand is not reported back to the
  // hook. Texts passed as string props fall back to an empty string when the language table lacks
  // them.
  return (
    <SafeAreaView
      style={[styles.screen, { backgroundColor: theme.base }]}
      edges={['top']}
      testID="users-near-me-view"
    >
      <BackHeader
        title={languages.UsersNearMe ?? ''}
        theme={theme}
        onBack={() => navigation.goBack()}
        backTestID="near-back"
      />
      <MapView
        style={styles.map}
        region={near.region}
        maxZoomLevel={DEEPEST_ZOOM}
        markers={markers}
        circles={circles}
        testID="near-map"
      />
      <View style={styles.summary}>
        <Text style={[styles.caption, { color: theme.text01 }]}>{languages.userCountCaption}</Text>
        <Text style={[styles.count, { color: theme.text01 }]} testID="near-count">
          {near.count}
        </Text>
        <View style={styles.within}>
          <MaterialIcons name="directions-walk" size={22} color={theme.text01} />
          <Text style={[styles.caption, { color: theme.text01 }]}>{languages.NearMeDistanse}</Text>
        </View>
        <TouchableScale
          activeScale={0.97}
          onPress={() => sheetRef.current?.present()}
          testID="near-radius-label"
        >
          <Text style={[styles.caption, { color: theme.mainBlue }]}>{near.radiusLabel}</Text>
        </TouchableScale>
      </View>
      <DistanceChipsSheet
        sheetRef={sheetRef}
        theme={theme}
        title={languages.distance ?? ''}
        caption={languages.NearMeCaption ?? ''}
        options={near.options}
        onChoose={choose}
      />
      <LoadingModal loading={near.loading} />
    </SafeAreaView>
  );
}

/**
 * The caption style leaves out the colour because its texts differ in it: the radius label is
 * mainBlue to stand out as pressable, the others use text01.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  map: { height: 350, width: '100%' },
  summary: { alignItems: 'center', paddingTop: 20 },
  caption: { ...Typography.FontWeights.Regular, fontSize: 20, textAlign: 'center' },
  count: { ...Typography.FontWeights.Bold, fontSize: 35, marginVertical: 10 },
  within: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
});
