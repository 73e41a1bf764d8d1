import { Image, StyleSheet, View } from 'react-native';

import { Pictures } from '../../assets';

const PIN_SIZE = 48;

/** The map pin fixed over a map's centre: the user moves the map under it. */
export function CentrePin({
  testID,
  accessibilityLabel,
}: {
  testID?: string;
  accessibilityLabel?: string;
}) {
  return (
    <View pointerEvents="none" style={styles.holder}>
      <Image
        source={Pictures.mapPin}
        style={styles.pin}
        testID={testID}
        accessibilityLabel={accessibilityLabel}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  // The pin's tip, its bottom centre, stands on the map's centre.
  holder: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pin: { width: PIN_SIZE, height: PIN_SIZE, marginTop: -PIN_SIZE },
});
