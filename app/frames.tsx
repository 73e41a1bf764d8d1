import type { ReactNode } from 'react';
import { Image, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';
import FlashMessage from 'react-native-flash-message';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LottieAnimation } from '../components/LottieAnimation';
import { Pictures } from '../assets';
import { WrappingFlash } from '../components/WrappingFlash';
import { useAppContext } from '../state/AppContext';
import { DynamicStatusBar, ThemeStatic, Typography } from '../theme';
import { locationErrorAnimation } from './locationErrorAnimation';

const MAIN_BLUE = '#3897F6';

/** Shown while start-up runs and while a signed-in user waits for the first position fix. */
export function BlueLogoScreen() {
  return (
    <SafeAreaView style={styles.blue} testID="blue-logo-screen">
      <Image source={Pictures.logoWhite} style={styles.logo} resizeMode="contain" />
    </SafeAreaView>
  );
}

export function LocationErrorScreen({ text, onRetry }: { text: string; onRetry: () => void }) {
  const { theme, languages } = useAppContext();
  return (
    <SafeAreaView
      style={[styles.centred, { backgroundColor: theme.base }]}
      testID="location-error-screen"
    >
      <LottieAnimation
        source={locationErrorAnimation}
        autoPlay
        loop
        speed={0.5}
        style={styles.animation}
        webStyle={webAnimationStyle}
      />
      <Text style={[styles.caption, { color: theme.text01 }]}>
        {languages.locationStartErrorCaption}
      </Text>
      <Text style={[styles.message, { color: theme.text01 }]}>{text}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={[styles.button, { backgroundColor: theme.mainBlue }]}
        testID="location-retry"
      >
        <Text style={styles.buttonText}>{languages.tryConnectAgain}</Text>
      </Pressable>
    </SafeAreaView>
  );
}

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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  blue: { flex: 1, backgroundColor: MAIN_BLUE, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 250, height: 200 },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  animation: { width: 300, height: 300 },
  caption: { ...Typography.FontWeights.Bold, ...Typography.FontSizes.Label, marginTop: 8 },
  message: {
    ...Typography.FontWeights.Regular,
    ...Typography.FontSizes.Body,
    textAlign: 'center',
    marginVertical: 16,
  },
  button: { borderRadius: 8, paddingHorizontal: 24, paddingVertical: 12 },
  buttonText: { ...Typography.FontWeights.Bold, ...Typography.FontSizes.Body, color: '#FFFFFF' },
  bottomStrip: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 100 },
  flashTitle: {
    ...Typography.FontWeights.Light,
    ...Typography.FontSizes.Body,
    color: ThemeStatic.white,
  },
});

const webAnimationStyle = { width: 300, height: 300 };
