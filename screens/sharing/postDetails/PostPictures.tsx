/*
 * Draws the picture part of the details screen in one of three forms, chosen by area.kind. The
 * status and wanted labels are worked out first, because the two forms with pictures lay the same
 * ones over the picture. Without a picture the status label stands in a row of its own, beside a
 * request pill that replaces the wanted overlay. A press on a picture goes out through onZoom, a
 * turned page through onPageChange.
 */
import { StyleSheet, Text, View } from 'react-native';

import { NativePostImage } from '../../../components/NativePostImage';
import {
  LabelColors,
  PostImageIsWantedLabelOverlay,
  PostImageLabelOverlay,
} from '../../../components/PostImageLabelOverlay';
import { TouchableScale } from '../../../components/TouchableScale';
import { PostDimensions } from '../../../constants';
import type { LanguageTable } from '../../../texts';
import { Typography, type ThemeColors } from '../../../theme';
import { PostCarousel } from '../postCard/PostCarousel';
import { showsRequestLabel, type PictureArea, type PostDetailsRow } from './postDetailsRow';

export interface PostPicturesProps {
  row: PostDetailsRow;
  area: PictureArea;
  texts: LanguageTable;
  theme: ThemeColors;
  /**
   * Carries no page number: a caller that must know which picture was pressed has to remember the
   * last page from onPageChange.
   */
  onZoom(): void;
  /**
   * Called after a swipe only, not for the first page, so a caller starts from 0. A single picture
   * never calls it.
   */
  onPageChange(page: number): void;
}

/** The pictures with their labels: a carousel, one picture, or the labels alone. */
export function PostPictures({ row, area, texts, theme, onZoom, onPageChange }: PostPicturesProps) {
  // The first argument says whether there is a picture, taken here from the area and not from the
  // row. The result may be empty, which the last branch tests before it makes room for it. A
  // missing text becomes an empty string.
  const status = PostImageLabelOverlay(
    area.kind !== 'none',
    row.status,
    row.isOldPost,
    row.isWanted,
    texts.justGone ?? '',
    texts.pickUpOrganized ?? '',
    texts.pickUpFinished ?? '',
    texts.pickUpRequestFinished ?? '',
    texts.pickUpRequestOrganized ?? '',
  );
  const wanted = row.isWanted
    ? PostImageIsWantedLabelOverlay(texts.isWanted ?? '', row.status, row.isOldPost)
    : null;

  // The pages come from PostCarousel, shared with the feed; heart is null, so no like animation is
  // drawn on them here.
  if (area.kind === 'carousel') {
    return (
      <PostCarousel
        pictures={area.pictures}
        theme={theme}
        onPressPage={onZoom}
        onPageChange={onPageChange}
        heart={null}
        overlay={
          <>
            {wanted}
            {status}
          </>
        }
      />
    );
  }
  if (area.kind === 'single') {
    return (
      <View style={styles.centred}>
        <TouchableScale
          onPress={onZoom}
          style={[styles.square, { backgroundColor: theme.placeholder }]}
          testID="details-picture"
        >
          <NativePostImage postImageUri={area.picture} style={styles.picture} />
          {wanted}
          {status}
        </TouchableScale>
      </View>
    );
  }
  // The wanted overlay is left out here; showsRequestLabel decides on the pill instead. With
  // neither label the row is still drawn, at its minimum height.
  return (
    <View style={styles.labelRow} testID="details-no-picture">
      {showsRequestLabel(row) ? (
        <View style={styles.requestPill} testID="details-request-label">
          <Text style={styles.requestText}>{texts.isWanted ?? ''}</Text>
        </View>
      ) : null}
      {status ? <View style={styles.statusHolder}>{status}</View> : null}
    </View>
  );
}

/**
 * labelRow's minimum of 60 equals the height of statusHolder, so the row is equally high with the
 * 40 px pill, the status label, both or none.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center' },
  square: {
    width: PostDimensions.Square.width,
    height: PostDimensions.Square.height,
    borderRadius: 10,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%', borderRadius: 10 },
  labelRow: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    paddingHorizontal: 10,
    minHeight: 60,
  },
  requestPill: {
    height: 40,
    borderRadius: 20,
    justifyContent: 'center',
    paddingHorizontal: 10,
    backgroundColor: LabelColors.promised,
    marginRight: 8,
  },
  requestText: { ...Typography.FontWeights.Regular, ...Typography.FontSizes.Body, color: '#fff' },
  statusHolder: { width: 160, height: 60 },
});
