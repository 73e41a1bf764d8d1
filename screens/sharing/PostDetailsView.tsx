/*
 * Shows one post and lets its viewer request it, block or report its owner, or, as the owner, edit
 * or delete it. The outer component gets a row, either parsed from the item parameter or looked up
 * by id after the first render, and draws an empty screen until it has one. The inner component is
 * mounted with that row and derives the pictures, the map point, the ownership and the action area
 * from it. The pickup request, the report check and the delete share one loading flag and one set
 * of timers. Opening the options sheet hides the action area, and the sheet's dismissal decides
 * whether it returns.
 */
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { hideMessage } from 'react-native-flash-message';

import { BounceView } from '../../components/BounceView';
import { LoadingModal } from '../../components/LoadingModal';
import { NativeAvatarImage } from '../../components/NativeAvatarImage';
import { RoundBackButton } from '../../components/RoundBackButton';
import { PhoneVerifyDialog } from '../../components/PhoneVerifyDialog';
import { PictureViewer } from '../../components/PictureViewer';
import { TouchableScale } from '../../components/TouchableScale';
import { Feather, MaterialCommunityIcons } from '../../components/icons';
import { useScreenTimers } from '../../components/useScreenTimers';
import { IconSizes, Routes } from '../../constants';
import { setDateLocale } from '../../services/dates';
import { parseAddedTime } from '../../services/formatters';
import { pointOf } from '../../services/pointValues';
import { millisOf } from '../../services/timeValues';
import { showErrorFlash } from '../../services/showErrorFlash';
import { useAppContext } from '../../state/AppContext';
import type { TextKey } from '../../texts';
import { MaterialColors, Typography } from '../../theme';
import { useEarlierReportCheck } from '../../components/useEarlierReportCheck';
import { askConfirmation } from '../../services/askConfirmation';
import { feedBackend } from './feed/feedBackend';
import { heldRows } from './feed/feedRows';
import { PostOptionsSheet, type PostOption } from './feed/PostOptionsSheet';
import { HandOverBanner, RequestButton } from './postDetails/ActionArea';
import { PickupAreaMap } from './postDetails/PickupAreaMap';
import {
  actionAreaOf,
  handOverText,
  parsePostDetailsItem,
  type PostDetailsAddress,
  pictureAreaOf,
  validityText,
  zoomPictureOf,
  type PostDetailsParams,
  type PostDetailsRow,
} from './postDetails/postDetailsRow';
import { postDetailsRowById } from './postDetails/postDetailsById';
import { PostPictures } from './postDetails/PostPictures';
import { RequestDialog } from './postDetails/RequestDialog';
import { usePickupRequest } from './postDetails/usePickupRequest';

/**
 * Pause between showing the loading modal and sending the delete.
 */
const ACTION_DELAY_MS = 100;

/** One post in full: pictures, owner, validity, texts, pickup area and the pickup request. */
export function PostDetailsView() {
  const route = useRoute();
  // Both ways in share this route: a list passes the whole row as item, a web address only postId.
  // Neither is certain to be there, hence Partial.
  const params = route.params as Partial<PostDetailsParams & PostDetailsAddress> | undefined;
  // The initialiser runs on the first render only, so params that change later do not replace the
  // row.
  const [row, setRow] = useState(() => parsePostDetailsItem(params?.item));
  const { theme, userGpsLocation, selectedUser } = useAppContext();
  const postId = params?.postId;

  // Opened from its web address, which holds only the id: the stored post, once.
  useEffect(() => {
    // A parsed row wins over the id and nothing is fetched. With neither, the screen stays empty.
    if (row || !postId) return;
    // The cleanup sets this to false, so an answer that arrives after unmounting changes no state.
    let current = true;
    // Position and distance unit are those of the first render; a later change of either does not
    // start a second lookup.
    void postDetailsRowById(postId, userGpsLocation, selectedUser.distanceUnit).then((found) => {
      // A lookup that finds nothing leaves the row unset, and with it the empty screen.
      if (current && found) setRow(found);
    });
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (!row) return <View style={[styles.screen, { backgroundColor: theme.base }]} />;
  return <PostDetails row={row} />;
}

/**
 * Kept apart from the route handling so that its hooks run only when there is a row: the request
 * hook and the blocked-owner state read it on their first call, and hooks may not follow the early
 * return above.
 */
function PostDetails({ row }: { row: PostDetailsRow }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const {
    theme,
    languages,
    selectedUser,
    selectedLanguage,
    blockedUsers,
    feedData,
    updateFeedData,
  } = useAppContext();
  // A key without a text in the chosen language gives an empty string, so callers need no check of
  // their own.
  const text = useCallback((key: TextKey) => languages[key] ?? '', [languages]);
  const { height: windowHeight } = useWindowDimensions();

  const [loading, setLoading] = useState(false);
  // Follows the page shown in the picture area and picks the picture that a zoom opens.
  const [activeSlide, setActiveSlide] = useState(0);
  const [zoomUri, setZoomUri] = useState('');
  const [isActionBarVisible, setIsActionBarVisible] = useState(true);
  // Decided once, when the screen opens: a block made from here shows on the next opening.
  const [isOwnerBlocked] = useState(() =>
    blockedUsers.some((blocked) => blocked.userId === row.ownerId),
  );
  const timers = useScreenTimers();
  // Gets setLoading and the timers from here, so its work shows in the same loading modal as the
  // delete and the report check.
  const request = usePickupRequest(row, setLoading, timers);
  const openReportForm = useEarlierReportCheck(timers, setLoading);
  const optionsSheet = useRef<BottomSheetModal>(null);
  // A ref, because the dismiss handler runs some time after closeOptions and must read the latest
  // value; nothing drawn depends on it directly.
  const keepActionBarHidden = useRef(false);
  // Set before the first await, so a second call that arrives while the delete is running returns
  // at once.
  const deleting = useRef(false);

  // useState serves here for its initialiser, which runs during the first render and before the
  // date texts further down are formatted. An effect would come only after they had been drawn. It
  // does not run again if the language changes while the screen is open.
  useState(() => setDateLocale(selectedLanguage));
  // The effect only returns a cleanup, so a notice still showing is taken down when the screen
  // unmounts and does not linger over the next one.
  useEffect(() => () => hideMessage(), []);

  const pictures = pictureAreaOf(row);
  // May be empty when the row has no usable coordinates; the map is then left out while its
  // heading stays.
  const point = pointOf(row.coordinates);
  const isMine = row.ownerId === selectedUser.userId;

  // Clears the flag that a report may have left. After a report the area stays hidden; opening the
  // sheet sets the flag to false, and closing it without a new report shows the area again.
  const openOptions = () => {
    keepActionBarHidden.current = false;
    setIsActionBarVisible(false);
    optionsSheet.current?.present();
  };
  // The flag is stored before dismiss is called, because the sheet's onDismiss reads it to decide
  // whether the action area comes back.
  const closeOptions = (keepHidden = false) => {
    keepActionBarHidden.current = keepHidden;
    optionsSheet.current?.dismiss();
  };

  // Marks the stored post as deleted, then drops its row from the feed and leaves the screen. The
  // order matters: feed and navigation are touched only after the backend has accepted the delete.
  const softDeleteListing = async () => {
    if (deleting.current) return;
    deleting.current = true;
    setLoading(true);
    // A falsy answer from the wait stops here, before anything is sent.
    if (!(await timers.wait(ACTION_DELAY_MS))) return;
    try {
      await feedBackend.softDeletePost(row.id);
    } catch (error) {
      // A failed delete keeps the user on this screen, so the flag is freed to allow another try.
      // After a success the screen is left and the flag stays set.
      deleting.current = false;
      setLoading(false);
      console.log('softDeleteListing failed:', error);
      // A thrown value that is not an Error has no message to rely on, so its string form is
      // shown.
      showErrorFlash(error instanceof Error ? error.message : String(error), 3000);
      // Without this return a failed delete would still take the row out of the feed and go back.
      return;
    }
    // No list held yet means no row to take out.
    if (Array.isArray(feedData)) {
      // The check above looks at the feed of the render that started the delete; the updater
      // filters the feed as it is now, so changes made during the awaits are kept.
      updateFeedData((current) => heldRows(current).filter((held) => held.id !== row.id));
    }
    setLoading(false);
    navigation.goBack();
  };

  // The owner gets edit and delete, everyone else block and report, so nobody is offered a block
  // or report of their own post.
  const options: PostOption[] = isMine
    ? [
        {
          key: 'edit',
          caption: text('edit'),
          onPress: () => {
            closeOptions();
            navigation.navigate(Routes.EditPostView, { item: JSON.stringify(row) });
          },
        },
        {
          key: 'delete',
          caption: text('delete'),
          // The sheet is closed before the question is asked, and an answer other than 'YES' ends
          // here with the post unchanged.
          onPress: async () => {
            closeOptions();
            const answer = await askConfirmation(
              '',
              text('deletePostQuestion'),
              text('ok'),
              text('cancel'),
            );
            if (answer === 'YES') await softDeleteListing();
          },
        },
      ]
    : [
        {
          key: 'blockUser',
          caption: text('blockUser'),
          onPress: () => {
            closeOptions();
            // The owner's avatar and name go along from the row, so the next screen has them
            // without a lookup.
            navigation.navigate(Routes.BlockUserView, {
              ownerId: row.ownerId,
              ownerAvatar: row.ownerAvatar,
              ownerName: row.ownerName,
            });
          },
        },
        {
          key: 'reportMessage',
          caption: text('reportMessage'),
          onPress: () => {
            // The action area stays hidden until the sheet is opened and closed again.
            closeOptions(true);
            // The promise is not awaited, so the sheet's handler ends at once while the report
            // check runs on.
            void openReportForm({ toUserId: row.ownerId, contentId: row.id, reportType: 'post' });
          },
        },
      ];

  // Only 'request' and 'handedOver' draw something below; any other result leaves the action area
  // empty.
  const action = actionAreaOf(row, selectedUser.userId, isOwnerBlocked);
  // With a carousel the negative margin pulls the owner row up over the pictures, by 45 in windows
  // taller than 820 and by 65 otherwise, so a height of exactly 820 gives -65. Without a carousel
  // there is a plain gap of 10.
  const ownerRowLift = pictures.kind === 'carousel' ? -(windowHeight > 820 ? 45 : 65) : 10;
  // Tints the clock beside the validity text, which is drawn for 'tr' only.
  const expiredColour = row.isOldPost ? MaterialColors.red[400] : MaterialColors.green[400];

  return (
    <View style={[styles.screen, { backgroundColor: theme.base }]} testID="post-details-view">
      <LoadingModal loading={loading} />
      <ScrollView contentContainerStyle={styles.content} testID="post-details-scroll">
        <View style={styles.pictureArea}>
          <PostPictures
            row={row}
            area={pictures}
            texts={languages}
            theme={theme}
            onZoom={() => setZoomUri(zoomPictureOf(pictures, activeSlide))}
            onPageChange={setActiveSlide}
          />
        </View>

        <TouchableScale
          onPress={() =>
            navigation.navigate(Routes.UserProfileView, {
              userId: row.ownerId,
              userAvatar: row.ownerAvatar,
              userName: row.ownerName,
            })
          }
          activeScale={0.97}
          style={[styles.ownerRow, { marginTop: ownerRowLift }]}
          testID="details-owner"
        >
          <NativeAvatarImage
            ownerAvatar={row.ownerAvatar}
            style={[styles.avatar, { backgroundColor: theme.placeholder }]}
          />
          <View style={styles.ownerTexts}>
            <Text style={[styles.ownerName, { color: theme.text01 }]}>{row.ownerName}</Text>
            <Text style={[styles.shared, { color: theme.text03 }]} testID="details-shared">
              {parseAddedTime(selectedLanguage, millisOf(row.added_time), text('shared'))}
            </Text>
          </View>
        </TouchableScale>

        <View style={styles.validity}>
          {selectedLanguage === 'tr' ? (
            <Feather name="clock" size={IconSizes.x5} color={expiredColour} />
          ) : null}
          <Text style={[styles.validityText, { color: theme.text01 }]} testID="details-validity">
            {validityText(row, selectedLanguage, text('pickupUntil'))}
          </Text>
        </View>

        <View style={[styles.texts, { borderBottomColor: theme.placeholder }]}>
          <Text style={[styles.title, { color: theme.text01 }]}>{row.title}</Text>
          <Text style={[styles.description, { color: theme.text01 }]}>{row.description}</Text>
        </View>

        {row.isOldPost ? (
          <View style={styles.actionRoom} />
        ) : (
          <View testID="details-pickup">
            <Text style={[styles.heading, { color: theme.text01 }]}>{text('pickUpTimes')}</Text>
            <Text style={[styles.body, { color: theme.text01 }]} testID="details-pickup-times">
              {row.pickuptimes === '' ? text('pickUpTimesNo') : row.pickuptimes}
            </Text>
            <Text style={[styles.heading, { color: theme.text01 }]}>{text('approxLocation')}</Text>
            {point ? <PickupAreaMap point={point} /> : null}
          </View>
        )}
      </ScrollView>

      <RoundBackButton theme={theme} testID="details-back" />
      <BounceView onPress={openOptions} scale={1.3} style={styles.optionsButton}>
        <View testID="details-options">
          <MaterialCommunityIcons name="dots-horizontal" size={IconSizes.x8} color={theme.text01} />
        </View>
      </BounceView>

      {isActionBarVisible && action === 'request' ? (
        <RequestButton
          caption={request.conversation ? text('gotoMessage') : text('pickUp')}
          disabled={!request.isReady}
          theme={theme}
          onPress={request.handleRequestButton}
        />
      ) : null}
      {isActionBarVisible && action === 'handedOver' ? (
        <HandOverBanner text={handOverText(row, languages)} />
      ) : null}

      <PostOptionsSheet
        sheetRef={optionsSheet}
        theme={theme}
        options={options}
        cancelText={text('cancel')}
        onDismiss={() => {
          // Runs however the sheet was dismissed, by an option or by the user. It leaves the flag
          // alone; openOptions is where it is reset.
          if (!keepActionBarHidden.current) setIsActionBarVisible(true);
        }}
      />
      <PictureViewer uri={zoomUri} onClose={() => setZoomUri('')} />
      <PhoneVerifyDialog
        visible={request.isPhoneDialogVisible}
        text={text('phoneRegisterMessageCaption')}
        yesText={text('yes')}
        noText={text('no')}
        theme={theme}
        onYes={request.verifyPhone}
        onClose={request.closePhoneDialog}
      />
      <RequestDialog
        visible={request.isRequestDialogVisible}
        text={text(request.requestQuestion)}
        yesText={text('yes')}
        noText={text('no')}
        theme={theme}
        onYes={() => void request.confirmRequest()}
        onClose={request.closeRequestDialog}
      />
    </View>
  );
}

/**
 * The options button is absolute and floats above the scrolling content, so pictureArea starts 45
 * down to leave room for it at the top. The bottom padding of content lets the last lines scroll
 * clear of the action area, which lies outside the ScrollView. actionRoom adds 70 more for an
 * expired post, which has no pickup section.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingBottom: 90 },
  pictureArea: { marginTop: 45 },
  ownerRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15 },
  avatar: { width: 60, height: 60, borderRadius: 30 },
  ownerTexts: { marginLeft: 12, flex: 1 },
  ownerName: { ...Typography.FontWeights.Bold, ...Typography.FontSizes.Body },
  shared: { ...Typography.FontWeights.Light, ...Typography.FontSizes.Medium, marginTop: 2 },
  validity: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    marginTop: 12,
    gap: 6,
  },
  validityText: { ...Typography.FontWeights.Regular, ...Typography.FontSizes.Medium },
  texts: {
    paddingHorizontal: 15,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { ...Typography.FontWeights.Bold, fontSize: 18 },
  description: { ...Typography.FontWeights.Light, fontSize: 16, marginTop: 6 },
  heading: {
    ...Typography.FontWeights.Bold,
    ...Typography.FontSizes.Body,
    paddingHorizontal: 15,
    marginTop: 14,
    marginBottom: 6,
  },
  body: { ...Typography.FontWeights.Regular, ...Typography.FontSizes.Body, paddingHorizontal: 15 },
  actionRoom: { height: 70 },
  optionsButton: { position: 'absolute', top: 15, right: 15 },
});
