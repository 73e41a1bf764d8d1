/*
 * Shows the form for a new post and takes it from the Send button to the feed. Send passes three
 * stages in order: the phone gate, the form's own checks with the free-sharing question, and the
 * save; a stop at either of the first two leaves nothing written. The form object from usePostForm
 * is the shared state: PostForm edits it, the checks read it and the save builds the post from it.
 * Apart from that, each focus of the screen replays a short intro until the prompts take its
 * place.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View, type ScrollView } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { CarouselRef } from 'react-native-reanimated-carousel';

import { LottieAnimation, type LottieHandle } from '../../components/LottieAnimation';
import { LoadingModal } from '../../components/LoadingModal';
import { PhoneVerifyDialog } from '../../components/PhoneVerifyDialog';
import { TouchableScale } from '../../components/TouchableScale';
import { Routes } from '../../constants';
import { createAsyncDelay } from '../../services/delay';
import { PostType } from '../../services/postDocument';
import { useAppContext } from '../../state/AppContext';
import { Typography } from '../../theme';
import { PostIntroAnimation } from './postForm/introAnimation';
import { PostForm } from './postForm/PostForm';
import { addNewPost } from './postForm/postWrites';
import { SuccessModal } from './postForm/SuccessModal';
import { usePostForm } from './postForm/usePostForm';
import { usePostSave } from './postForm/usePostSave';

/**
 * Accepts any string as a route name, so the compiler will not catch a misspelt route in the
 * navigate calls below.
 */
type Navigation = NativeStackNavigationProp<Record<string, object | undefined>>;

/**
 * Time from gaining focus until the intro gives way to the prompts.
 */
const INTRO_WAIT_MS = 1500;
const SUCCESS_MS = 3000;

/** The new-post tab: the form, the phone gate, the checks and the free-sharing question. */
export function AddPostView() {
  const navigation = useNavigation<Navigation>();
  const { languages, theme, isGsmVerified, selectedUser } = useAppContext();
  const scrollRef = useRef<ScrollView>(null);
  const carouselRef = useRef<CarouselRef>(null);
  // The same two refs go to PostForm below. Handing the form different ones would leave the hook
  // with refs that are not tied to what is on screen.
  const form = usePostForm({ scrollRef, carouselRef });
  const intro = useRef<LottieHandle>(null);
  // Goes from false to true and is not set back, so once the prompts have appeared the intro stays
  // away for as long as this screen is mounted.
  const [promptsShown, setPromptsShown] = useState(false);
  const [phoneDialog, setPhoneDialog] = useState(false);
  const { success, save } = usePostSave(form, SUCCESS_MS, () =>
    navigation.navigate(Routes.FeedView),
  );

  // The empty dependency list keeps the callback the same between renders. With a new function on
  // each render the effect would run again while the screen is focused, restarting the intro and
  // its timer.
  useFocusEffect(
    useCallback(() => {
      // The optional calls matter on later visits: once the prompts are shown the animation is
      // unmounted and the ref is empty.
      intro.current?.reset();
      intro.current?.play(10, 80);
      let focused = true;
      // The delay is not cancelled on blur; the flag makes its end harmless instead. Leave after
      // 1000 ms and the callback at 1500 ms finds `focused` false, so the prompts stay hidden and
      // the next visit plays the intro again with a flag of its own.
      void createAsyncDelay(INTRO_WAIT_MS).then(() => {
        if (focused) setPromptsShown(true);
      });
      return () => {
        focused = false;
      };
    }, []),
  );

  const submitNewPost = async () => {
    // Without a pickup region this returns silently, with no banner and no write, so telling the
    // user about a missing location is left to the checks that run earlier.
    const region = form.selectedRegion;
    if (!region) return;
    // The write is passed as a function, so it is `save` that starts it. Of the region only the
    // two coordinates go into the post, and the owner's details are taken from the signed-in user.
    await save('submitNewPost', () =>
      addNewPost(
        {
          title: form.title,
          description: form.description,
          pickuptimes: form.pickuptimes,
          type: form.isFood ? PostType.food : PostType.nonFood,
          availdaylength: form.duration,
          isWanted: form.isWanted,
          slots: form.slots,
          point: { latitude: region.latitude, longitude: region.longitude },
        },
        { userId: selectedUser.userId, name: selectedUser.name, avatar: selectedUser.avatar },
      ),
    );
  };

  // The phone gate comes first, so an unverified user sees the dialog and no field banners.
  // Confirming a number does not resume the post: Send has to be pressed again.
  const validateAndConfirmPost = async () => {
    if (!isGsmVerified) {
      setPhoneDialog(true);
      return;
    }
    // Resolves falsy both when a field is missing and when the question is declined; either way
    // the form keeps its contents.
    const agreed = await form.checkAndConfirm();
    if (agreed) await submitNewPost();
  };

  // The intro lies over the carousel with pointerEvents "none", so touches pass through to what is
  // beneath it while it plays.
  return (
    <SafeAreaView
      style={[styles.screen, { backgroundColor: theme.base }]}
      edges={['top']}
      testID="add-post-view"
    >
      <PostForm
        form={form}
        scrollRef={scrollRef}
        carouselRef={carouselRef}
        autoCapitalize="none"
        showPrompts={promptsShown}
        header={
          <View style={styles.header}>
            <Text style={[styles.caption, { color: theme.text01 }]}>
              {languages.addPostCaption}
            </Text>
          </View>
        }
        carouselOverlay={
          promptsShown ? null : (
            <View style={styles.introHolder} pointerEvents="none">
              <LottieAnimation
                ref={intro}
                source={PostIntroAnimation}
                autoPlay={false}
                loop={false}
                speed={2}
                style={styles.intro}
              />
            </View>
          )
        }
        footer={
          <View style={styles.footer}>
            <TouchableScale
              onPress={() => void validateAndConfirmPost()}
              style={[styles.send, { backgroundColor: theme.mainBlue }]}
              testID="send-post"
            >
              <Text style={styles.sendText}>{languages.send}</Text>
            </TouchableScale>
          </View>
        }
      />
      <LoadingModal loading={form.loading} />
      <PhoneVerifyDialog
        visible={phoneDialog}
        text={languages.phoneRegisterAddPostCaption ?? ''}
        yesText={languages.yes ?? ''}
        noText={languages.no ?? ''}
        theme={theme}
        onClose={() => setPhoneDialog(false)}
        onYes={() => {
          // Closed before leaving: this screen can stay mounted under the one that opens, and a
          // dialog left visible would still be there on return.
          setPhoneDialog(false);
          navigation.navigate('PhoneRegisterView');
        }}
      />
      <SuccessModal visible={success} text={languages.posted ?? ''} theme={theme} />
    </SafeAreaView>
  );
}

/**
 * introHolder is positioned absolutely, so removing the intro does not shift the form below it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: { height: 50, justifyContent: 'center', paddingHorizontal: 15 },
  caption: { ...Typography.FontWeights.Bold, fontSize: 28 },
  introHolder: { position: 'absolute', top: 20, left: 0, right: 0, alignItems: 'center' },
  intro: { width: 250, height: 250 },
  footer: { alignItems: 'center', marginTop: 30, marginBottom: 100 },
  send: {
    width: '60%',
    height: 50,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendText: { ...Typography.FontWeights.Bold, ...Typography.FontSizes.Label, color: '#FFFFFF' },
});
