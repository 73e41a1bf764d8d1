import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { useEffect, useState, type RefObject } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import { FontFaces, type ThemeColors } from '../../theme';
import { SheetTitleBar } from '../../components/SheetParts';
import { LanguageFlag } from './rowIcons';

/** The language row's caption and the sheet's title, fixed in both languages. */
export const languageCaption = (selectedLanguage: string): string =>
  selectedLanguage === 'tr' ? 'Dil / Language' : 'Language / Dil';

const CHOICES = [
  { code: 'tr', caption: 'Türkçe' },
  { code: 'en', caption: 'English' },
] as const;

// A tap on the dimmed area leaves the sheet open.
function StillBackdrop(props: BottomSheetBackdropProps) {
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
  onSelect: (code: string) => void;
}

/** The two languages side by side under their flags; the active one bold and underlined. */
export function LanguageSheet({ sheetRef, theme, selectedLanguage, onSelect }: LanguageSheetProps) {
  const [open, setOpen] = useState(false);
  // The system back button closes the sheet while it is open, and only then.
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      sheetRef.current?.dismiss();
      return true;
    });
    return () => subscription.remove();
  }, [open, sheetRef]);

  const active = selectedLanguage === 'tr' ? 'tr' : 'en';
  return (
    <BottomSheetModal
      ref={sheetRef}
      enableDynamicSizing
      enablePanDownToClose
      backdropComponent={StillBackdrop}
      onChange={(index) => setOpen(index >= 0)}
      onDismiss={() => setOpen(false)}
      backgroundStyle={{ backgroundColor: theme.base }}
      handleIndicatorStyle={{ backgroundColor: theme.text02 }}
    >
      <BottomSheetView style={styles.sheet}>
        <View testID="language-sheet">
          <SheetTitleBar
            title={languageCaption(selectedLanguage)}
            onClose={() => sheetRef.current?.dismiss()}
            theme={theme}
          />
          <View style={styles.choices}>
            {CHOICES.map(({ code, caption }) => {
              const isActive = code === active;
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
        </View>
      </BottomSheetView>
    </BottomSheetModal>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingBottom: 30 },
  choices: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 10 },
  choice: { alignItems: 'center', padding: 10 },
  caption: { fontSize: 18, marginBottom: 8 },
  bar: { height: 2, width: 64, marginTop: 6 },
  activeBar: { backgroundColor: '#3897F6' },
});
