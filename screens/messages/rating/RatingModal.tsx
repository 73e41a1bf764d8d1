/*
 * Draws the rating form as a full-screen modal and keeps no state of its own. Stars, note and
 * visibility are read from the form object, and presses and typing go straight back to its
 * functions, so a change shows up only when the owner renders again with a new form. After a save
 * the same object's thanks or failed flag lays a result view over the fields, and its saving flag
 * drives the loading view.
 */
import {
  Keyboard,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  TouchableWithoutFeedback,
  View,
} from 'react-native';

import { LottieAnimation } from '../../../components/LottieAnimation';
import { LoadingModal } from '../../../components/LoadingModal';
import { NativeAvatarImage } from '../../../components/NativeAvatarImage';
import { StarRating } from '../../../components/StarRating';
import { RATING_NOTE_MAX_LENGTH } from '../../../services/ratings';
import { Ionicons } from '../../../components/icons';
import { firstWordOf } from '../../../services/formatters';
import type { LanguageTable } from '../../../texts';
import { MaterialColors, Typography, type ThemeColors } from '../../../theme';
import { DoneAnimation, FailureAnimation } from '../../../components/badgeAnimations';

import type { RatingForm } from './useRating';

export interface RatingModalProps {
  /**
   * Comes from useRating and carries both the values shown and the functions that change them, so
   * the two cannot get out of step here.
   */
  form: RatingForm;
  /**
   * The full name; the caption cuts it down to its first word.
   */
  partnerName: string;
  /**
   * Handed on to NativeAvatarImage as it is, without a check here.
   */
  partnerAvatar: unknown;
  /**
   * Only decides the word order of the caption; the wording itself comes from texts.
   */
  language: string;
  texts: LanguageTable;
  theme: ThemeColors;
}

/** The full-screen form in which the viewer rates the conversation partner. */
export function RatingModal({
  form,
  partnerName,
  partnerAvatar,
  language,
  texts,
  theme,
}: RatingModalProps) {
  const name = firstWordOf(partnerName);
  // Turkish puts the name before the title, other languages after it: "Bob Brown" with the English
  // table gives "Rate Bob". If the title is missing, the name is left with a space beside it.
  const caption =
    language === 'tr'
      ? `${name} ${texts.ratingTitle1 ?? ''}`
      : `${texts.ratingTitle1 ?? ''} ${name}`;
  // The close button, the cancel button and the system's close request all run closeRatingModal.
  // The outer touchable hides the keyboard on a tap beside the controls; accessible is false so
  // that it does not merge the whole form into one element for screen readers. The result view
  // comes after the fields, so it is drawn over them while they stay mounted, and typed values
  // remain when it goes away. If both flags were set, thanks would win.
  return (
    <Modal visible={form.visible} animationType="slide" onRequestClose={form.closeRatingModal}>
      <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
        <View style={[styles.screen, { backgroundColor: theme.base }]} testID="rating-modal">
          <Pressable
            onPress={form.closeRatingModal}
            style={styles.close}
            accessibilityRole="button"
            accessibilityLabel={texts.cancel}
            testID="rating-close"
          >
            <Ionicons name="close" size={30} color={theme.text01} />
          </Pressable>
          <NativeAvatarImage ownerAvatar={partnerAvatar} style={styles.avatar} />
          <Text style={[styles.caption, { color: theme.text01 }]}>{caption}</Text>
          <Text style={[styles.subtitle, { color: theme.text02 }]}>{texts.ratingTitle2}</Text>
          <StarRating
            ratingObj={form.stars}
            editAble
            onPressRate={form.pressStar}
            style={{ container: styles.stars, image: styles.star }}
          />
          <Text style={[styles.subtitle, { color: theme.text02 }]}>{texts.ratingTitle3}</Text>
          <TextInput
            value={form.note}
            onChangeText={form.setNote}
            maxLength={RATING_NOTE_MAX_LENGTH}
            multiline
            numberOfLines={4}
            style={[styles.note, { color: theme.text01, borderColor: theme.text02 }]}
            testID="rating-note"
          />
          <View style={styles.buttons}>
            <Pressable
              onPress={form.closeRatingModal}
              style={[styles.button, { backgroundColor: MaterialColors.red[400] }]}
              accessibilityRole="button"
              testID="rating-cancel"
            >
              <Text style={styles.buttonText}>{texts.cancel}</Text>
            </Pressable>
            <Pressable
              onPress={() => void form.okRatingModal()}
              style={[styles.button, { backgroundColor: MaterialColors.green[400] }]}
              accessibilityRole="button"
              testID="rating-ok"
            >
              <Ionicons name="checkmark" size={18} color="#fff" style={styles.check} />
              <Text style={styles.buttonText}>{texts.ok}</Text>
            </Pressable>
          </View>
          {form.thanks || form.failed ? (
            <View
              style={[styles.result, { backgroundColor: theme.base }]}
              testID={form.thanks ? 'rating-thanks' : 'rating-failed'}
            >
              <LottieAnimation
                source={form.thanks ? DoneAnimation : FailureAnimation}
                autoPlay
                loop={false}
                style={form.thanks ? styles.thanksAnimation : styles.failedAnimation}
              />
              <Text style={[styles.caption, { color: theme.text01 }]}>
                {form.thanks ? texts.thanksForRating : texts.reportProblemErrorResponse}
              </Text>
            </View>
          ) : null}
          <LoadingModal loading={form.saving} />
        </View>
      </TouchableWithoutFeedback>
    </Modal>
  );
}

/**
 * Some values depend on each other. The avatar's radius of 45 is half its side of 90, which makes
 * it a circle, so the two change together. The close button is positioned absolutely and takes no
 * room in the centred column. The two buttons share their row evenly through flex 1. The result
 * style fills the whole screen view, and it needs the background colour set where it is used, or
 * the form would show through.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', paddingTop: 60, paddingHorizontal: 24 },
  close: { position: 'absolute', top: 40, right: 20, padding: 4 },
  avatar: { width: 90, height: 90, borderRadius: 45, marginBottom: 16 },
  caption: { ...Typography.FontWeights.Bold, ...Typography.FontSizes.Label, textAlign: 'center' },
  subtitle: {
    ...Typography.FontWeights.Regular,
    ...Typography.FontSizes.Body,
    marginVertical: 12,
    textAlign: 'center',
  },
  stars: { marginVertical: 8 },
  star: { fontSize: 50, color: '#F8D248', marginHorizontal: 4 },
  note: {
    alignSelf: 'stretch',
    minHeight: 96,
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 8,
    padding: 10,
    textAlignVertical: 'top',
    ...Typography.FontSizes.Body,
  },
  buttons: { flexDirection: 'row', marginTop: 24, alignSelf: 'stretch' },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 22,
    paddingVertical: 11,
    marginHorizontal: 6,
  },
  check: { marginRight: 6 },
  buttonText: { ...Typography.FontWeights.Bold, ...Typography.FontSizes.Body, color: '#fff' },
  result: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  thanksAnimation: { width: 300, height: 300 },
  failedAnimation: { width: 100, height: 100 },
});
