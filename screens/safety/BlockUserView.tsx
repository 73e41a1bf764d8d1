/*
 * Shows a confirmation for blocking one user and, once confirmed, swaps the whole screen for the
 * outcome. The route parameters become a block entry, `useBlockList` stores it, and
 * `useSafetySend` runs that call and holds `sending` and `outcome`, which decide what is rendered.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { LoadingModal } from '../../components/LoadingModal';
import { NativeAvatarImage } from '../../components/NativeAvatarImage';
import { firstWordOf } from '../../services/formatters';
import { blockedUserEntry } from '../../services/safety/blockedUsers';
import { useAppContext } from '../../state/AppContext';
import type { PictureRef } from '../../state/types';
import { TextRed } from '../../theme';
import { BackButton, SafetyChoices, safetyStyles, SentOutcome } from './SafetyParts';
import { useBlockList } from '../../components/useBlockList';
import { useSafetySend } from './useSafetySend';

/** Who to block, as the opening screen holds them. */
export type BlockUserParams = {
  ownerId: string;
  ownerAvatar: PictureRef | '';
  ownerName: string;
};

/** Confirms blocking a user: their posts leave the feed and they cannot write to the user. */
export function BlockUserView() {
  const navigation = useNavigation();
  // The cast checks nothing at run time, so each field is treated as possibly missing.
  const params = (useRoute().params ?? {}) as Partial<BlockUserParams>;
  const { theme, themeType, languages } = useAppContext();
  const { block } = useBlockList();
  const ownerName = params.ownerName ?? '';
  const goBack = () => navigation.goBack();
  // `goBack` is handed over for the way out after a success; after a failure the user leaves by
  // pressing OK.
  const { sending, outcome, send } = useSafetySend(goBack);

  const confirmBlock = () => {
    const ownerId = params.ownerId;
    // Without an id, or with an empty one, nothing is sent and the form stays as it is.
    if (!ownerId) return;
    // The callback resolves to true only for 'done', which the block list also answers for a user
    // who is already listed; any other answer counts as a failure.
    void send(
      async () =>
        (await block(blockedUserEntry(ownerId, ownerName, params.ownerAvatar))) === 'done',
    );
  };

  // Any outcome but 'form' replaces the form, so confirm cannot be pressed again from there.
  if (outcome !== 'form') {
    return (
      <SentOutcome
        outcome={outcome}
        theme={theme}
        failureText={languages.blockUserErrorResponse ?? ''}
        okText={languages.ok ?? ''}
        onFailureOk={goBack}
      />
    );
  }
  return (
    <View style={[safetyStyles.screen, { backgroundColor: theme.base }]} testID="block-user-view">
      <BackButton theme={theme} onPress={goBack} />
      <LoadingModal loading={sending} />
      <View style={styles.centre}>
        <NativeAvatarImage ownerAvatar={params.ownerAvatar} style={styles.avatar} />
      </View>
      <Text
        style={[safetyStyles.caption, { color: TextRed[themeType] }]}
        testID="block-user-caption"
      >
        {`${firstWordOf(ownerName)} ${languages.blcokUserMessage ?? ''}`}
      </Text>
      <Text style={[safetyStyles.text, { color: theme.text01 }]}>{languages.blockUserText}</Text>
      <SafetyChoices
        cancelText={languages.cancel ?? ''}
        onCancel={goBack}
        confirm={{
          caption: languages.block ?? '',
          icon: 'block-helper',
          onPress: confirmBlock,
          testID: 'block-user-confirm',
        }}
        testIDPrefix="block-user"
      />
    </View>
  );
}

/**
 * A radius of 50 is half of the 100 side, which makes the avatar a circle.
 */
const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  avatar: { width: 100, height: 100, borderRadius: 50 },
});
