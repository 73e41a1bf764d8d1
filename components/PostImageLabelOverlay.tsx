import { StyleSheet, Text, View } from 'react-native';

import { Typography } from '../theme';

/** Label colours carry meaning, so they are the same in both themes. */
export const LabelColors = Object.freeze({
  handedOver: '#14871B',
  promised: '#CA1124',
  expired: '#727070',
  white: '#fff',
});

/**
 * The status label at the bottom left of a post picture: handed over and promised win over
 * expiry, so a given post keeps showing its hand-over state after its listing time.
 */
export function PostImageLabelOverlay(
  hasImage: boolean,
  status: number | string,
  isOldPost: boolean,
  isWanted: boolean,
  expiredText: string,
  promisedOfferText: string,
  handedOverOfferText: string,
  handedOverRequestText: string,
  promisedRequestText: string,
) {
  const state = Number(status);
  if (state === 2) {
    const text = isWanted ? handedOverRequestText : handedOverOfferText;
    return whiteLabel(text, LabelColors.handedOver, hasImage, 'label-handed-over');
  }
  if (state === 1) {
    const text = isWanted ? promisedRequestText : promisedOfferText;
    return (
      <View style={[styles.area, styles.bottomLeft]} pointerEvents="none" testID="label-promised">
        <View style={[styles.pill, styles.redPill]}>
          <Text style={[styles.text, styles.whiteText]}>{text}</Text>
        </View>
      </View>
    );
  }
  if (isOldPost) return whiteLabel(expiredText, LabelColors.expired, hasImage, 'label-expired');
  return null;
}

function whiteLabel(text: string, color: string, hasImage: boolean, testID: string) {
  return (
    <View style={[styles.area, styles.bottomLeft]} pointerEvents="none" testID={testID}>
      <View
        testID={`${testID}-pill`}
        style={[
          styles.pill,
          styles.whitePill,
          { borderColor: hasImage ? LabelColors.white : color },
        ]}
      >
        <Text style={[styles.text, styles.fixedWidth, { color }]}>{text}</Text>
      </View>
    </View>
  );
}

/** The request label at the top right, only while the request is open and not expired. */
export function PostImageIsWantedLabelOverlay(
  text: string,
  status: number | string,
  isOldPost: boolean,
) {
  if (Number(status) !== 0 || isOldPost) return null;
  return (
    <View style={[styles.area, styles.topRight]} pointerEvents="none" testID="label-wanted">
      <View style={[styles.pill, styles.redPill]}>
        <Text style={[styles.text, styles.fixedWidth, styles.whiteText]}>{text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { position: 'absolute', top: 10, right: 10, bottom: 10, left: 10 },
  bottomLeft: { justifyContent: 'flex-end', alignItems: 'flex-start' },
  topRight: { justifyContent: 'flex-start', alignItems: 'flex-end' },
  pill: { height: 40, borderRadius: 20, justifyContent: 'center', paddingHorizontal: 10 },
  whitePill: { backgroundColor: LabelColors.white, borderWidth: 1 },
  redPill: { backgroundColor: LabelColors.promised },
  text: { ...Typography.FontWeights.Regular, fontSize: 16, textAlign: 'center' },
  fixedWidth: { width: 100 },
  whiteText: { color: LabelColors.white },
});
