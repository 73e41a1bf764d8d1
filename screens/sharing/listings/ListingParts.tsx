/** The pieces the listing screens share: the screen frame and the status line. */
import { useNavigation } from '@react-navigation/native';
import type { AnimationObject } from 'lottie-react-native';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LottieAnimation } from '../../../components/LottieAnimation';
import { BackHeader } from '../../../components/BackHeader';
import { LoadingModal } from '../../../components/LoadingModal';
import { RoundBackButton } from '../../../components/RoundBackButton';
import type { ListPostRow } from '../../../services/postRows';
import type { LanguageTable } from '../../../texts';
import { Typography, type ThemeColors } from '../../../theme';

/**
 * Same 300 by 300 as `styles.emptyAnimation`; `flexShrink: 0` stops a flex parent from squeezing
 * it when height is short.
 */
const EMPTY_ANIMATION_WEB_STYLE = { width: 300, height: 300, flexShrink: 0 };

/** Both lists word the steps as a request's, offers included. */
export function statusTextOf(status: unknown, texts: LanguageTable): string | null {
  // Strict comparison: a status of "2" as text, 0 or undefined falls through to null. A missing
  // translation gives '' instead, which still counts as a status.
  if (status === 2) return texts.pickUpRequestFinished ?? '';
  if (status === 1) return texts.pickUpRequestOrganized ?? '';
  return null;
}

/**
 * Tests for null rather than falsiness, so status 1 without a translation draws an empty line,
 * while status 0 draws nothing.
 */
export function renderStatusLine(row: ListPostRow, texts: LanguageTable, theme: ThemeColors) {
  const text = statusTextOf(row.status, texts);
  return text === null ? null : (
    <Text style={[styles.line, { color: theme.text01 }]} numberOfLines={1} testID="status-line">
      {text}
    </Text>
  );
}

export interface ListingScreenProps<Row> {
  theme: ThemeColors;
  title: string;
  loading: boolean;
  /**
   * Whether this is empty picks the layout; `loading` only decides what is drawn with it.
   */
  rows: readonly Row[];
  emptyText: string;
  emptyAnimation: AnimationObject;
  /** Once at 2.5 times the speed, or looping at half speed. */
  emptyPlay: 'once' | 'loop';
  /**
   * Called only with at least one row, so it needs no empty case of its own.
   */
  renderRows(rows: readonly Row[]): ReactNode;
  testID: string;
}

/** Overlay while loading, then a header over the rows, or the empty state without a header. */
export function ListingScreen<Row>({
  theme,
  title,
  loading,
  rows,
  emptyText,
  emptyAnimation,
  emptyPlay,
  renderRows,
  testID,
}: ListingScreenProps<Row>) {
  // Must stay above the early return: `rows` can go from empty to filled between renders, and
  // hooks have to run in the same order each time.
  const navigation = useNavigation();
  // Rows win over `loading`: with two rows and `loading` true, both stay visible under the
  // overlay.
  if (rows.length > 0) {
    return (
      <View style={[styles.screen, { backgroundColor: theme.base }]} testID={testID}>
        <LoadingModal loading={loading} />
        <View style={[styles.header, { backgroundColor: theme.base }]}>
          <BackHeader
            title={title}
            theme={theme}
            onBack={() => navigation.goBack()}
            backTestID="listing-back"
          />
        </View>
        {renderRows(rows)}
      </View>
    );
  }
  // With no rows, `loading` true shows the overlay alone, so the empty state doesn't flash before
  // the first answer. A load that fails in `useListingRows` ends with no rows and `loading` false,
  // and so lands on the empty state too.
  return (
    <View style={[styles.screen, { backgroundColor: theme.base }]} testID={testID}>
      <LoadingModal loading={loading} />
      {loading ? null : (
        <View style={styles.empty} testID={`${testID}-empty`}>
          <LottieAnimation
            source={emptyAnimation}
            autoPlay
            loop={emptyPlay === 'loop'}
            speed={emptyPlay === 'loop' ? 0.5 : 2.5}
            style={styles.emptyAnimation}
            // The web player sizes its canvas by this style, not by `style`.
            webStyle={EMPTY_ANIMATION_WEB_STYLE}
          />
          <Text style={[styles.emptyText, { color: theme.text01 }]}>{emptyText}</Text>
          <RoundBackButton theme={theme} testID="listing-back" />
        </View>
      )}
    </View>
  );
}

/**
 * The rows come after the header and would paint over its shadow; `zIndex: 1` keeps it on top.
 * `elevation` draws the shadow on Android, the `shadow*` fields on iOS.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    shadowColor: '#000',
    shadowOpacity: 0.1,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
    zIndex: 1,
  },
  line: { ...Typography.FontWeights.Regular, fontSize: 12, marginTop: 4 },
  empty: { flex: 1, alignItems: 'center' },
  emptyAnimation: { width: 300, height: 300, marginTop: 50 },
  emptyText: {
    ...Typography.FontWeights.Regular,
    ...Typography.FontSizes.Label,
    textAlign: 'center',
    marginTop: 100,
    paddingHorizontal: 20,
  },
});
