/*
 * Renders picture slots as a horizontal stack of cards, where a slot shows either its picture with
 * a delete button or an empty card that can ask for one. The slots come from the parent, and
 * presses go back to it with the slot's id, so adding or deleting a picture shows up when new
 * `slots` arrive. The current page is kept here, fed by the carousel's snapping and read by the
 * dots.
 */
import { useState, type RefObject } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';

import { PaginationDots } from '../../../components/PaginationDots';
import { NativePostImage } from '../../../components/NativePostImage';
import { AntDesign, FontAwesome } from '../../../components/icons';
import { PostDimensions } from '../../../constants';
import { Typography, type ThemeColors } from '../../../theme';
import type { PictureSlot } from './pictureSlots';

export interface PictureCarouselProps {
  /**
   * An empty `uri` marks a slot without a picture; the slot itself stays in the list and keeps its
   * card and dot.
   */
  slots: PictureSlot[];
  /**
   * Created by the caller, which can thereby move the carousel from outside.
   */
  carouselRef: RefObject<CarouselRef | null>;
  theme: ThemeColors;
  selectPictureText: string;
  /** Off during the new-post intro: the empty cards show no prompt yet. */
  showPrompts: boolean;
  /**
   * The id tells the parent which slot the next picture is meant for.
   */
  onEmptySlotPress: (id: string) => void;
  onDeletePress: (id: string) => void;
}

const CAROUSEL_HEIGHT = 320;
/**
 * Lower than the carousel, so a centred empty card leaves (320 - 250) / 2 = 35 free above and
 * below.
 */
const EMPTY_CARD_HEIGHT = 250;

/** The three picture cards, stacked, with a dot per card under them. */
export function PictureCarousel(props: PictureCarouselProps) {
  const { slots, theme, carouselRef } = props;
  const { width } = useWindowDimensions();
  // Changes once a card has snapped into place, not during the drag, so the dots move after the
  // swipe.
  const [page, setPage] = useState(0);

  // Chooses the card by the slot's `uri` alone. A slot that gets a picture therefore swaps its
  // empty card for the picture box at the same position.
  const renderPictureSlot = (slot: PictureSlot) => {
    if (slot.uri !== '') {
      return (
        <View style={styles.pictureBox} testID={`picture-card-${slot.id}`}>
          <NativePostImage postImageUri={{ uri: slot.uri }} style={styles.picture} />
          <Pressable
            onPress={() => props.onDeletePress(slot.id)}
            style={styles.deleteButton}
            accessibilityRole="button"
            testID={`delete-picture-${slot.id}`}
          >
            <FontAwesome name="trash" size={20} color="#FFFFFF" />
          </Pressable>
        </View>
      );
    }
    // The card is 25 narrower than the window, for example 375 in a 400-point window. With prompts
    // off it is still drawn, but has nothing to press.
    return (
      <View
        style={[styles.emptyCard, { width: width - 25, backgroundColor: theme.placeholder }]}
        testID={`empty-card-${slot.id}`}
      >
        {props.showPrompts && (
          <Pressable
            onPress={() => props.onEmptySlotPress(slot.id)}
            style={styles.prompt}
            accessibilityRole="button"
            testID={`select-picture-${slot.id}`}
          >
            <Text style={[styles.promptText, { color: theme.text01 }]}>
              {props.selectPictureText}
            </Text>
            <AntDesign name="plus" size={60} color={theme.text03} />
          </Pressable>
        )}
      </View>
    );
  };

  // Cards are keyed by slot id, so a changed picture does not count as a new card. `itemSize`
  // equals the window width, which makes one page one card.
  return (
    <View>
      <View style={{ height: CAROUSEL_HEIGHT, width }}>
        <Carousel
          ref={carouselRef}
          data={slots}
          keyExtractor={(slot) => slot.id}
          layout={{ type: 'horizontal-stack', spacing: 9 }}
          style={{ width, height: CAROUSEL_HEIGHT }}
          itemSize={width}
          snapMode="page"
          overscrollEnabled={false}
          animation={{ type: 'timing', duration: 200 }}
          onSnapToItem={setPage}
          testID="picture-carousel"
          renderItem={({ item }) => <View style={styles.card}>{renderPictureSlot(item)}</View>}
        />
      </View>
      <PaginationDots
        count={slots.length}
        page={page}
        colour={theme.text01}
        height={30}
        testIDPrefix="picture-dot"
      />
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the picture box is what cuts the image to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  pictureBox: {
    width: PostDimensions.Square.width,
    height: PostDimensions.Square.height,
    borderRadius: 10,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  deleteButton: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: 50,
    height: 40,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    backgroundColor: '#CA1124',
    alignItems: 'center',
    justifyContent: 'center',
  },
  emptyCard: {
    height: EMPTY_CARD_HEIGHT,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  prompt: { alignItems: 'center' },
  promptText: {
    ...Typography.FontWeights.Regular,
    ...Typography.FontSizes.Label,
    marginBottom: 10,
  },
});
