import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { Typography } from '../../../theme';

export interface AboutSlideData {
  key: string;
  title: string;
  text: string;
  /** The gradient, first colour at the top. */
  colors: readonly [string, string];
  image: ImageSourcePropType;
}

/** One page of the about pager, the size the pager measured: the logo and the text on a nearly top-to-bottom gradient. */
export interface PageSize {
  width: number;
  height: number;
}

export function AboutSlide({ slide, size }: { slide: AboutSlideData; size: PageSize }) {
  return (
    <LinearGradient
      colors={slide.colors}
      start={{ x: 0, y: 0.1 }}
      end={{ x: 0.1, y: 1 }}
      style={[styles.page, { width: size.width, height: size.height }]}
      testID={`about-slide-${slide.key}`}
    >
      <View style={styles.content}>
        <Image source={slide.image} style={styles.logo} resizeMode="contain" />
        <Text style={styles.title}>{slide.title}</Text>
        <Text style={styles.text} testID="about-text">
          {slide.text}
        </Text>
      </View>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  // Sized by the pager: a flexible page would shrink to the list's content height.
  page: { justifyContent: 'center' },
  content: { alignItems: 'center' },
  logo: { width: 200, height: 200, marginTop: 200, alignSelf: 'center' },
  title: {
    ...Typography.FontWeights.Regular,
    fontSize: 22,
    color: 'white',
    textAlign: 'center',
    marginTop: 30,
    marginBottom: 16,
  },
  text: {
    ...Typography.FontWeights.Regular,
    color: 'rgba(255, 255, 255, 0.8)',
    textAlign: 'center',
    paddingHorizontal: 16,
  },
});
