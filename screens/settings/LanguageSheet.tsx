/*
 * Offers Turkish and English in a bottom sheet and reports the tapped code to its parent. The
 * sheet neither stores the choice nor closes itself: the parent holds the ref, applies the
 * language and dismisses. The caption function is exported so that the settings row can carry the
 * same words as the sheet's title.
 */
import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  type BottomSheetModal,
} from '@gorhom/bottom-sheet';
import type { RefObject } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontFaces, type ThemeColors } from '../../theme';
import { TitledSheet } from '../../components/SheetParts';
import { LanguageFlag } from './rowIcons';

/** The language row's caption and the sheet's title, fixed in both languages. */
export const languageCaption = (selectedLanguage: string): string =>
  selectedLanguage === 'tr' ? 'Dil / Language' : 'Language / Dil';

/**
 * The order here is the order on screen, left to right.
 */
const CHOICES = [
  { code: 'tr', caption: 'Türkçe' },
  { code: 'en', caption: 'English' },
] as const;

// A tap on the dimmed area leaves the sheet open.
function StillBackdrop(props: BottomSheetBackdropProps) {
  // The spread comes first so that the three settings after it win. Index 0 is the open sheet and
  // -1 the closed one, so the dimming comes and goes with the sheet.
  return (
    <BottomSheetBackdrop
      {...props}
      appearsOnIndex={0}
      disappearsOnIndex={-1}
      pressBehavior="none"
    />
  );
}

export interface LanguageSheetProps {
  sheetRef: RefObject<BottomSheetModal | null>;
  theme: ThemeColors;
  selectedLanguage: string;
  /**
   * Called for a tap on the active language too, so the parent can close the sheet in that case as
   * well.
   */
  onSelect: (code: string) => void;
}

/** The two languages side by side under their flags; the active one bold and underlined. */
export function LanguageSheet({ sheetRef, theme, selectedLanguage, onSelect }: LanguageSheetProps) {
  // A code other than "tr" counts as English, the same fallback as in languageCaption, so one
  // choice is marked whatever the stored value.
  const active = selectedLanguage === 'tr' ? 'tr' : 'en';
  return (
    <TitledSheet
      sheetRef={sheetRef}
      theme={theme}
      title={languageCaption(selectedLanguage)}
      testID="language-sheet"
      backdrop={StillBackdrop}
    >
      <View style={styles.choices}>
        {CHOICES.map(({ code, caption }) => {
          const isActive = code === active;
          // The bar is drawn under both choices and only its colour depends on the selection, so
          // switching does not move the layout.
          return (
            <Pressable
              key={code}
              onPress={() => onSelect(code)}
              accessibilityRole="button"
              accessibilityState={{ selected: isActive }}
              testID={`language-${code}`}
              style={styles.choice}
            >
              <Text
                style={[
                  styles.caption,
                  {
                    color: theme.text01,
                    fontFamily: isActive ? FontFaces.Bold : FontFaces.Light,
                  },
                ]}
              >
                {caption}
              </Text>
              <LanguageFlag code={code} width={64} />
              <View style={[styles.bar, isActive && styles.activeBar]} />
            </Pressable>
          );
        })}
      </View>
    </TitledSheet>
  );
}

/**
 * The bar's width of 64 matches the width given to the flag above it.
 */
const styles = StyleSheet.create({
  // With the titled sheet's own padding, 30 points below the flags.
  choices: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginTop: 10,
    marginBottom: 10,
  },
  choice: { alignItems: 'center', padding: 10 },
  caption: { fontSize: 18, marginBottom: 8 },
  bar: { height: 2, width: 64, marginTop: 6 },
  activeBar: { backgroundColor: '#3897F6' },
});
