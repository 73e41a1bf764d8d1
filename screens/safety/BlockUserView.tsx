import { useNavigation, useRoute } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { LoadingModal } from '../../components/LoadingModal';
import { NativeAvatarImage } from '../../components/NativeAvatarImage';
import { useScreenTimers } from '../../components/useScreenTimers';
import { firstWordOf } from '../../services/formatters';
import { blockedUserEntry } from '../../services/safety/blockedUsers';
import { useAppContext } from '../../state/AppContext';
import type { PictureRef } from '../../state/types';
import { BackButton, ChoiceButton, FailureView, safetyStyles, SuccessView } from './SafetyParts';
import { useBlockList } from './useBlockList';

/** Who to block, as the opening screen holds them. */
export type BlockUserParams = {
  ownerId: string;
  ownerAvatar: PictureRef | '';
  ownerName: string;
};

const STEP_DELAY_MS = 100;
const SUCCESS_MS = 1500;

/** Confirms blocking a user: their posts leave the feed and they cannot write to the user. */
export function BlockUserView() {
  const navigation = useNavigation();
  const params = (useRoute().params ?? {}) as Partial<BlockUserParams>;
  const { theme, languages } = useAppContext();
  const { block } = useBlockList();
  const timers = useScreenTimers();
  const [sending, setSending] = useState(false);
  const [outcome, setOutcome] = useState<'form' | 'success' | 'failure'>('form');
  const pressed = useRef(false);

  const ownerName = params.ownerName ?? '';
  const goBack = () => navigation.goBack();

  const confirmBlock = async () => {
    if (pressed.current || !params.ownerId) return;
    pressed.current = true;
    setSending(true);
    if (!(await timers.wait(STEP_DELAY_MS))) return;
    const done = await block(blockedUserEntry(params.ownerId, ownerName, params.ownerAvatar));
    setSending(false);
    if (done === 'done') {
      setOutcome('success');
      timers.after(SUCCESS_MS, goBack);
    } else {
      pressed.current = false;
      setOutcome('failure');
    }
  };

  if (outcome === 'success') return <SuccessView theme={theme} />;
  if (outcome === 'failure') {
    return (
      <FailureView
        theme={theme}
        text={languages.blockUserErrorResponse ?? ''}
        okText={languages.ok ?? ''}
        onOk={goBack}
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
      <Text style={safetyStyles.caption} testID="block-user-caption">
        {`${firstWordOf(ownerName)} ${languages.blcokUserMessage ?? ''}`}
      </Text>
      <Text style={[safetyStyles.text, { color: theme.text01 }]}>{languages.blockUserText}</Text>
      <View style={safetyStyles.choices}>
        <ChoiceButton
          caption={languages.cancel ?? ''}
          icon="close-circle-outline"
          tone="cancel"
          onPress={goBack}
          testID="block-user-cancel"
        />
        <ChoiceButton
          caption={languages.block ?? ''}
          icon="block-helper"
          tone="confirm"
          onPress={() => void confirmBlock()}
          testID="block-user-confirm"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center' },
  avatar: { width: 100, height: 100, borderRadius: 50 },
});
