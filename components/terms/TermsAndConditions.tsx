/*
 * Shows the terms in the reader's language and holds back the close button until they have been
 * read. The language picks a document, which is flattened into blocks and drawn in a scroll view.
 * Scroll and size events both feed isScrolledToEnd, and the first one to find the end sets
 * `mayClose`, which stays set while the component is mounted.
 */
import { useMemo, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { LegalTextBlocks } from '../LegalTextBlocks';
import { contactAddress } from '../../constants/settings';
import { FontFaces, type ThemeColors } from '../../theme';
import { englishTerms } from './english';
import { termsBlocks, type TermsBlock } from './termsBlocks';
import { turkishTerms } from './turkish';

export interface TermsAndConditionsProps {
  theme: ThemeColors;
  currentLanguage: string;
  caption: string;
  closeCaption: string;
  /**
   * Governs the caption as well as the button; when false, nothing here calls `closeLicenceModal`.
   */
  showCloseButton: boolean;
  closeLicenceModal: () => void;
}

interface Size {
  height: number;
}

/** True once the reader is within 20 points of the end. */
export function isScrolledToEnd(visible: Size, offsetY: number, content: Size): boolean {
  // Content shorter than the view passes at offset 0. With 600 visible of 5000, offset 4380 is the
  // first to pass.
  return visible.height + offsetY >= content.height - 20;
}

/** The terms in Turkish ("tr") or English (any other code). */
export function termsFor(language: string): TermsBlock[] {
  // The match is exact: a code such as "tr-TR" gets the English text.
  return termsBlocks(
    language === 'tr' ? turkishTerms(contactAddress()) : englishTerms(contactAddress()),
  );
}

export function TermsAndConditions(props: TermsAndConditionsProps) {
  const { theme, currentLanguage, caption, closeCaption, showCloseButton, closeLicenceModal } =
    props;
  // Scrolling and layout changes render again; the block list is rebuilt only for another
  // language.
  const blocks = useMemo(() => termsFor(currentLanguage), [currentLanguage]);
  // The close button waits until the text has been read to its end.
  const [mayClose, setMayClose] = useState(false);
  const [viewHeight, setViewHeight] = useState<number | null>(null);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { layoutMeasurement, contentOffset, contentSize } = event.nativeEvent;
    // Only ever sets true, so scrolling back up leaves the button enabled.
    if (isScrolledToEnd(layoutMeasurement, contentOffset.y, contentSize)) setMayClose(true);
  };
  // A text that fits without scrolling has been seen whole already.
  const onContentSize = (_width: number, height: number) => {
    // Tested as if at offset 0: in a view 600 high, content up to 620 counts as seen. The view's
    // height must be known first.
    if (viewHeight !== null && isScrolledToEnd({ height: viewHeight }, 0, { height }))
      setMayClose(true);
  };
  const onLayout = (event: LayoutChangeEvent) => setViewHeight(event.nativeEvent.layout.height);

  const textColour = { color: theme.text01 };
  return (
    <View style={[styles.container, { backgroundColor: theme.base }]}>
      {showCloseButton && <Text style={[styles.caption, textColour]}>{caption}</Text>}
      <ScrollView
        testID="termsScroll"
        onScroll={onScroll}
        scrollEventThrottle={16}
        onLayout={onLayout}
        onContentSizeChange={onContentSize}
        contentContainerStyle={styles.content}
      >
        <LegalTextBlocks blocks={blocks} color={theme.text01} />
      </ScrollView>
      {showCloseButton && (
        <Pressable
          testID="termsClose"
          accessibilityRole="button"
          accessibilityState={{ disabled: !mayClose }}
          onPress={mayClose ? closeLicenceModal : undefined}
          style={[styles.close, mayClose ? styles.closeEnabled : styles.closeDisabled]}
        >
          <Text style={styles.closeText}>{closeCaption}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The button's colours are fixed, while the background, caption and terms text follow the theme.
 */
const styles = StyleSheet.create({
  container: { flex: 1, paddingHorizontal: 15, paddingTop: 10 },
  caption: { fontSize: 22, textAlign: 'center', fontFamily: FontFaces.Light, marginVertical: 10 },
  content: { paddingBottom: 20 },
  close: { height: 45, justifyContent: 'center', marginVertical: 10 },
  closeEnabled: { backgroundColor: '#136AC7', borderRadius: 8 },
  closeDisabled: { backgroundColor: '#999' },
  closeText: { fontSize: 16, color: '#fff', textAlign: 'center', fontFamily: FontFaces.Light },
});
