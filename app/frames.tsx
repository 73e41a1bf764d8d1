/*
 * Draws the full-screen states that the app's gates choose between: the logo while waiting, the
 * location error with its retry, and the two frames around the navigator. The signed-in and
 * signed-out frames take their colours from the app context. Each also mounts its own flash
 * message host after its children, so that messages are drawn over the screens.
 */
import type { ReactNode } from 'react';
import { Image, StatusBar, StyleSheet, View } from 'react-native';
import FlashMessage from 'react-native-flash-message';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LottieAnimation } from '../components/LottieAnimation';
import { RetryScreen } from '../components/RetryScreen';
import { Pictures } from '../assets';
import { WrappingFlash } from '../components/WrappingFlash';
import { useAppContext } from '../state/AppContext';
import { DynamicStatusBar, ThemeStatic, Typography } from '../theme';
import { locationErrorAnimation } from './locationErrorAnimation';

/**
 * The logo screen does not read the context, so its blue is fixed here and is the same in every
 * theme.
 */
const MAIN_BLUE = '#3897F6';

/** Shown while start-up runs and while a signed-in user waits for the first position fix. */
export function BlueLogoScreen() {
  return (
    <SafeAreaView style={styles.blue} testID="blue-logo-screen">
      <Image source={Pictures.logoWhite} style={styles.logo} resizeMode="contain" />
    </SafeAreaView>
  );
}

/**
 * Pressing retry only calls onRetry; the caller makes the new request and passes the next text.
 * The caption falls back to "" when the language has no such entry.
 */
export function LocationErrorScreen({ text, onRetry }: { text: string; onRetry: () => void }) {
  const { languages } = useAppContext();
  return (
    <RetryScreen
      caption={languages.locationStartErrorCaption ?? ''}
      text={text}
      onRetry={onRetry}
      testID="location-error-screen"
      retryTestID="location-retry"
    >
      <LottieAnimation
        source={locationErrorAnimation}
        autoPlay
        loop
        speed={0.5}
        style={styles.animation}
        webStyle={webAnimationStyle}
      />
    </RetryScreen>
  );
}

/**
 * Shared by both frames, of which one is mounted at a time, so messages look the same signed in
 * and signed out.
 */
function FlashHost() {
  return (
    <FlashMessage
      position="bottom"
      floating
      titleStyle={styles.flashTitle}
      MessageComponent={WrappingFlash}
    />
  );
}

/** Blue at the top while a profile asks for it; the bottom inset keeps the base colour. */
export function SignedInFrame({ children }: { children: ReactNode }) {
  const { theme, themeType, isBlueStatusBar } = useAppContext();
  // One colour fills the safe-area padding at the top and bottom as well as the status bar. When
  // it is blue, the bottom would turn blue too, which is why the strip below paints that end in
  // the base colour again.
  const ground = isBlueStatusBar ? theme.mainBlue : theme.base;
  return (
    <SafeAreaView style={[styles.fill, { backgroundColor: ground }]} testID="signed-in-frame">
      <StatusBar
        animated
        barStyle={DynamicStatusBar[themeType].barStyle}
        backgroundColor={ground}
      />
      {isBlueStatusBar ? (
        <View style={[styles.bottomStrip, { backgroundColor: theme.base }]} testID="bottom-strip" />
      ) : null}
      {children}
      <FlashHost />
    </SafeAreaView>
  );
}

/**
 * A plain View adds no inset padding, and the status bar is translucent, so the children reach up
 * underneath it.
 */
export function SignedOutFrame({ children }: { children: ReactNode }) {
  const { theme } = useAppContext();
  return (
    <View style={[styles.fill, { backgroundColor: theme.base }]} testID="signed-out-frame">
      <StatusBar animated translucent backgroundColor="transparent" />
      {children}
      <FlashHost />
    </View>
  );
}

/**
 * The bottom strip is absolutely positioned, so it takes no room in the layout, and it is rendered
 * before the children, so they cover it wherever they overlap.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  blue: { flex: 1, backgroundColor: MAIN_BLUE, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 250, height: 200 },
  animation: { width: 300, height: 300 },
  bottomStrip: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 100 },
  flashTitle: {
    ...Typography.FontWeights.Light,
    ...Typography.FontSizes.Body,
    color: ThemeStatic.white,
  },
});

/**
 * Same size as styles.animation; change both together.
 */
const webAnimationStyle = { width: 300, height: 300 };
