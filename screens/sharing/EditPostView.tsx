/*
 * Lets the owner change a post: the row in the route's `item` is parsed once, loaded into the
 * shared form, and on save written back together with what the post held when it was opened.
 * `usePostForm` keeps the edited values and `usePostSave` runs the write, then the success screen,
 * then the step back. The parsed row stays untouched as the baseline for the whole life of the
 * screen. If it cannot be parsed, the form is not filled and saving writes nothing.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ScrollView } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { CarouselRef } from 'react-native-reanimated-carousel';

import { BackHeader } from '../../components/BackHeader';
import { LoadingModal } from '../../components/LoadingModal';
import { PostType } from '../../services/postDocument';
import { useAppContext } from '../../state/AppContext';
import { Typography } from '../../theme';
import { parseEditItem } from './postForm/editPost';
import type { PictureSlot } from './postForm/pictureSlots';
import { PostForm } from './postForm/PostForm';
import { saveEditedPost } from './postForm/postWrites';
import { SuccessModal } from './postForm/SuccessModal';
import { formBanner, usePostForm } from './postForm/usePostForm';
import { FAILURE_BANNER_MS, usePostSave } from './postForm/usePostSave';

/** `item`: the post row as JSON text. */
export interface EditPostParams {
  item: string;
}

const SUCCESS_MS = 2000;

/**
 * The post as it was before any edit. `saveEditedPost` receives it beside the current form values,
 * so it must not be updated as the user types.
 */
interface Opened {
  id: string;
  pictures: PictureSlot[];
  duration: number;
}

/**
 * Turns a throw from the parser into null, so that a bad row cannot break the first render. A
 * missing item is passed on as empty text, and callers have to handle null.
 */
function readItem(item: string | undefined): ReturnType<typeof parseEditItem> | null {
  try {
    return parseEditItem(item ?? '');
  } catch (error) {
    console.log('loadPostIntoForm : ', error);
    return null;
  }
}

/** The owner's editor of one post, opened with the post's row. */
export function EditPostView() {
  const navigation = useNavigation();
  const route = useRoute();
  const { languages, theme, selectedUser } = useAppContext();
  const scrollRef = useRef<ScrollView>(null);
  const carouselRef = useRef<CarouselRef>(null);
  const form = usePostForm({ scrollRef, carouselRef });
  const { success, save } = usePostSave(form, SUCCESS_MS, () => navigation.goBack());
  // Route params carry no type here, so `item` is treated as possibly absent, even though
  // `EditPostParams` requires it.
  const item = (route.params as Partial<EditPostParams> | undefined)?.item;
  // The initialiser runs on the first render only. Later renders, or changed params, do not parse
  // again, which keeps the baseline fixed while the form changes.
  const [loaded] = useState(() => readItem(item));
  // Null when nothing could be read; otherwise rebuilt on each render from the same `loaded`, so
  // its values do not change.
  const opened: Opened | null = loaded && {
    id: loaded.id,
    pictures: loaded.pictures,
    duration: loaded.duration,
  };
  const { loadPost } = form;

  // Once, when the screen is created.
  useEffect(() => {
    // The dependency list is empty on purpose: running `loadPost` again would put the row's old
    // values over the user's edits.
    if (loaded) loadPost(loaded, loaded.duration);
    else formBanner(languages.errorServerConnection ?? '', FAILURE_BANNER_MS);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const savePostChanges = async () => {
    const region = form.selectedRegion;
    // Both are needed for the write: the id and baseline from `opened`, the pickup point from the
    // region. If either is missing, the function returns before `save`, so no success screen
    // follows.
    if (!opened || !region) return;
    // Passed as a function so that `save` decides when the write starts.
    await save('savePostChanges', () =>
      saveEditedPost(
        opened.id,
        {
          title: form.title,
          description: form.description,
          pickuptimes: form.pickuptimes,
          type: form.isFood ? PostType.food : PostType.nonFood,
          isWanted: form.isWanted,
          duration: form.duration,
          point: { latitude: region.latitude, longitude: region.longitude },
          slots: form.slots,
        },
        opened,
        { userId: selectedUser.userId, name: selectedUser.name, avatar: selectedUser.avatar },
      ),
    );
  };

  const checkAndSave = async () => {
    // Gives false when a field is missing or the question is declined; the form then keeps its
    // contents and nothing is sent.
    const agreed = await form.checkAndConfirm();
    if (agreed) await savePostChanges();
  };

  // The header's back button and Cancel both leave at once, without a question. Nothing is stored
  // that way, because the only write goes through `checkAndSave`. The prompts are on from the
  // start, as this screen has no intro to wait for.
  return (
    <SafeAreaView
      style={[styles.screen, { backgroundColor: theme.base }]}
      edges={['top']}
      testID="edit-post-view"
    >
      <BackHeader
        title={languages.editMyPost ?? ''}
        theme={theme}
        onBack={() => navigation.goBack()}
        backTestID="edit-back"
      />
      <PostForm
        form={form}
        scrollRef={scrollRef}
        carouselRef={carouselRef}
        autoCapitalize="words"
        showPrompts
        footer={
          <View style={styles.buttons}>
            <Pressable
              onPress={() => navigation.goBack()}
              style={[styles.button, { backgroundColor: '#ed5249' }]}
              testID="edit-cancel"
            >
              <Text style={styles.buttonText}>{languages.cancel}</Text>
            </Pressable>
            <Pressable
              onPress={() => void checkAndSave()}
              style={[styles.button, { backgroundColor: theme.mainBlue }]}
              testID="edit-save"
            >
              <Text style={styles.buttonText}>{languages.save}</Text>
            </Pressable>
          </View>
        }
      />
      <LoadingModal loading={form.loading} />
      <SuccessModal visible={success} text={languages.postEdited ?? ''} theme={theme} />
    </SafeAreaView>
  );
}

/**
 * Two buttons of 40% leave 20% of the row, which `space-evenly` splits into three gaps of about
 * 6.7% each.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginTop: 30,
    marginBottom: 100,
  },
  button: {
    width: '40%',
    height: 45,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { ...Typography.FontWeights.Bold, ...Typography.FontSizes.Body, color: '#FFFFFF' },
});
