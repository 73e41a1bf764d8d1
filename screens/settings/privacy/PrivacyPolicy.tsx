import { useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LegalTextBlocks } from '../../../components/LegalTextBlocks';
import type { TermsAndConditionsProps } from '../../../components/terms/TermsAndConditions';
import { FontFaces } from '../../../theme';
import { privacyPolicyFor } from './policyText';

/**
 * The privacy policy under its title and above its close button. It takes the terms' props;
 * `showCloseButton` is accepted and not read: the title and the button always show, and the
 * button works at once, as nothing here waits for the reader to scroll.
 */
export function PrivacyPolicy(props: TermsAndConditionsProps) {
  const { theme, currentLanguage, caption, closeCaption, closeLicenceModal } = props;
  const blocks = useMemo(() => privacyPolicyFor(currentLanguage), [currentLanguage]);
  return (
    <View style={[styles.container, { backgroundColor: theme.base }]} testID="privacy-policy">
      <Text style={[styles.caption, { color: theme.text01 }]}>{caption}</Text>
      <ScrollView style={styles.scroll} testID="privacyScroll">
        <LegalTextBlocks blocks={blocks} color={theme.text01} />
      </ScrollView>
      <Pressable
        testID="privacyClose"
        accessibilityRole="button"
        onPress={closeLicenceModal}
        style={styles.close}
      >
        <Text style={styles.closeText}>{closeCaption}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, marginTop: 50, paddingHorizontal: 15 },
  caption: { fontSize: 22, textAlign: 'center', fontFamily: FontFaces.Light },
  scroll: { marginTop: 25, marginBottom: 15 },
  close: { backgroundColor: '#136AC7', borderRadius: 5, padding: 10, marginBottom: 50 },
  closeText: { fontSize: 16, color: '#fff', textAlign: 'center', fontFamily: FontFaces.Light },
});
