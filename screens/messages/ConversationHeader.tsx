/*
 * Draws the bar above a conversation: back, the partner's avatar, the name over the typing line,
 * and the menu button. It keeps no state; what it shows comes in as props and each tap goes out
 * through a callback. The avatar is the one control that can be switched off, depending on the
 * picture record.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BounceView } from '../../components/BounceView';
import { NativeAvatarImage } from '../../components/NativeAvatarImage';
import { TouchableScale } from '../../components/TouchableScale';
import { Entypo, MaterialIcons } from '../../components/icons';
import { firstWordOf } from '../../services/formatters';
import { extraTextsFor, withName } from '../../texts/extraTexts';
import { Typography, type ThemeColors } from '../../theme';

export interface ConversationHeaderProps {
  theme: ThemeColors;
  /**
   * Shown and spoken by its first word only: "Bob Stone" appears as "Bob".
   */
  partnerName: string;
  /** The partner's picture record; without one the avatar takes no taps. */
  partnerImage: unknown;
  /**
   * Its text element is drawn even for an empty string, which is how the line looks while nobody
   * types.
   */
  typingLine: string;
  /**
   * Lays a red mark over the avatar. The mark sits inside the pressable, so it does not decide
   * whether the avatar takes taps.
   */
  viewerBlockedPartner: boolean;
  onBack(): void;
  onAvatar(): void;
  onMenu(): void;
  /** The UI language, for the controls' names. */
  language: string;
  backLabel: string;
}

export function ConversationHeader({
  theme,
  partnerName,
  partnerImage,
  typingLine,
  viewerBlockedPartner,
  onBack,
  onAvatar,
  onMenu,
  language,
  backLabel,
}: ConversationHeaderProps) {
  // `typeof null` is 'object', hence the second test. A string, even a non-empty one, does not
  // count as a record and leaves the avatar disabled.
  const hasPictureRecord = typeof partnerImage === 'object' && partnerImage !== null;
  const labels = extraTextsFor(language);
  return (
    <View style={[styles.header, { borderBottomColor: theme.placeholder }]}>
      <TouchableScale
        activeScale={0.97}
        onPress={onBack}
        accessibilityRole="button"
        accessibilityLabel={backLabel}
        testID="messages-back"
      >
        <Entypo name="chevron-left" size={32} color={theme.text01} />
      </TouchableScale>
      <Pressable
        onPress={hasPictureRecord ? onAvatar : undefined}
        disabled={!hasPictureRecord}
        accessibilityRole="button"
        accessibilityLabel={withName(labels.profileOf, firstWordOf(partnerName))}
        testID="messages-partner-avatar"
      >
        <NativeAvatarImage ownerAvatar={partnerImage} style={styles.avatar} />
        {viewerBlockedPartner ? (
          <View style={styles.blockCover} testID="messages-blocked-mark">
            <MaterialIcons name="block" size={50} color="red" />
          </View>
        ) : null}
      </Pressable>
      <View style={styles.names}>
        <Text style={[styles.name, { color: theme.text01 }]} numberOfLines={1}>
          {firstWordOf(partnerName)}
        </Text>
        <Text style={[styles.typing, { color: theme.text02 }]} testID="messages-typing-line">
          {typingLine}
        </Text>
      </View>
      <BounceView
        scale={1.3}
        onPress={onMenu}
        accessibilityRole="button"
        accessibilityLabel={labels.conversationOptions}
        testID="messages-menu"
      >
        <Entypo name="dots-three-vertical" size={22} color={theme.text01} />
      </BounceView>
    </View>
  );
}

/**
 * The avatar's radius is half its side, which makes it a circle, and the block icon has the same
 * size of 50. `flex: 1` on the names takes the free width and so keeps the menu at the right edge.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  avatar: { width: 50, height: 50, borderRadius: 25 },
  blockCover: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  names: { flex: 1, marginLeft: 10 },
  name: { ...Typography.FontWeights.Bold, fontSize: 18 },
  typing: { ...Typography.FontWeights.Light, fontSize: 14, fontStyle: 'italic' },
});
