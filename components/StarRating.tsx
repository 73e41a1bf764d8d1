import { Component, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { FontAwesome } from './icons';

export interface RatingValue {
  /** The value drawn as stars. */
  ratings: number;
  /** The text drawn after the stars; "" draws none. */
  views: string | number;
}

export interface StarRatingProps {
  ratingObj: RatingValue;
  /** The stars are buttons. */
  editAble?: boolean;
  /** Called with the star pressed, 1 to 5. */
  onPressRate?: (star: number) => void;
  style?: {
    container?: StyleProp<ViewStyle>;
    /** Each star glyph: its colour and font size set the star's. */
    image?: StyleProp<TextStyle>;
    text?: StyleProp<TextStyle>;
  };
}

export type StarGlyph = 'star' | 'star-half-o' | 'star-o';

/**
 * The glyph of star `n` for the value `r`: from 1 up, the stars up to its whole part are full
 * and the rest empty (never a half); below 1, a value above 0 shows as one half star.
 */
export function starGlyph(r: number, n: number): StarGlyph {
  if (r >= 1 && r >= n) return 'star';
  if (r < 1) return r > 0 && n === 1 ? 'star-half-o' : 'star-o';
  return 'star-o';
}

/** Five stars, read-only or pressable; shared by the rating form and the profile. */
export class StarRating extends Component<StarRatingProps> {
  renderStar(n: number): ReactNode {
    const { ratingObj, editAble = false, onPressRate, style } = this.props;
    const glyph = (
      <FontAwesome
        name={starGlyph(ratingObj.ratings, n)}
        style={[styles.star, style?.image]}
        testID={`star-${n}-${starGlyph(ratingObj.ratings, n)}`}
      />
    );
    if (!editAble) return <View key={n}>{glyph}</View>;
    return (
      <Pressable
        key={n}
        onPress={() => onPressRate?.(n)}
        accessibilityRole="button"
        accessibilityLabel={`${n}`}
        testID={`rate-${n}`}
      >
        {glyph}
      </Pressable>
    );
  }

  override render(): ReactNode {
    const { ratingObj, editAble = false, style } = this.props;
    return (
      <View style={[styles.row, style?.container]}>
        {[1, 2, 3, 4, 5].map((n) => this.renderStar(n))}
        {ratingObj.views === '' || editAble ? null : (
          <Text style={style?.text}>{ratingObj.views}</Text>
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  star: { fontSize: 16, color: '#F8D248', marginRight: 2 },
});
