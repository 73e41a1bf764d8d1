/*
 * Shows one user's profile: picture, rating and verified channels above two tabs, one with posts
 * and one with conversations. `useUserProfile` loads the data and controls the blue status bar,
 * and a skeleton stands in until the profile and both lists are there. The signed-in user's id
 * decides the corner button: the own profile opens the editor, another's opens a sheet to block or
 * report. One timers object goes to the loading, the report check and the editor, so all of them
 * follow the same open or closed state of the screen.
 */
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { TabBar, TabView, type SceneRendererProps } from 'react-native-tab-view';

import { BounceView } from '../../components/BounceView';
import { EmptyInboxIllustration } from '../../components/EmptyInboxIllustration';
import { LoadingModal } from '../../components/LoadingModal';
import { NativeAvatarImage } from '../../components/NativeAvatarImage';
import { OptionsSheet } from '../../components/OptionsSheet';
import { StarRating } from '../../components/StarRating';
import { TouchableScale } from '../../components/TouchableScale';
import { Entypo, Feather, FontAwesome, MaterialCommunityIcons } from '../../components/icons';
import { useScreenTimers } from '../../components/useScreenTimers';
import { Routes } from '../../constants';
import { pictureUri } from '../../services/pictureRef';
import { useAppContext } from '../../state/AppContext';
import { TextRed, Typography } from '../../theme';
import { PictureViewer } from '../../components/PictureViewer';
import { useEarlierReportCheck } from '../../components/useEarlierReportCheck';
import { ProfileEditor } from './editor/ProfileEditor';
import { useProfileEditor } from './editor/useProfileEditor';
import { NoActivityIcon } from './NoActivityIcon';
import type { ShownProfile } from './profileData';
import { ChatRowView, PostRowView } from './ProfileRows';
import { ProfileSkeleton } from './ProfileSkeleton';
import { extraTextsFor } from '../../texts/extraTexts';
import { useUserProfile, type ProfileLists } from './useUserProfile';
import type { UserProfileParams } from './userProfileParams';

type ProfileRoute = RouteProp<{ UserProfileView: UserProfileParams }, 'UserProfileView'>;
/**
 * These keys tie a tab to its scene: `renderScene` branches on them, so a new tab needs a key
 * here, a route and a branch.
 */
type TabKey = 'feedItems' | 'chats';

/**
 * The profile's head. It takes the loaded data as props and reads theme and texts from the
 * context. Facebook and mail get a line only when verified, but the phone line is always there and
 * turns red when it is not. A channel missing from `verified` counts as not verified.
 */
function Summary({ shown, lists }: { shown: ShownProfile; lists: ProfileLists }) {
  const { theme, themeType, languages: texts, selectedLanguage } = useAppContext();
  // Turkish puts the verb after the date; other languages put it first, as in "Registered 3 hours
  // ago".
  const turkish = selectedLanguage === 'tr';
  const { verified } = shown;
  const red = TextRed[themeType];
  return (
    <View style={styles.summary}>
      <Text style={[styles.name, { color: theme.text01 }]} testID="profile-name">
        {shown.fullName}
      </Text>
      <StarRating
        ratingObj={shown.ratingObj}
        style={{
          container: styles.stars,
          image: styles.star,
          text: [styles.ratingText, { color: theme.mainBlue }],
        }}
      />
      <View style={styles.line}>
        <Feather name="clock" size={16} color={theme.text02} />
        <Text style={[styles.lineText, { color: theme.text01 }]} testID="profile-member-date">
          {turkish
            ? `${shown.memberDate} ${texts.hasJoined}`
            : `${texts.hasJoined} ${shown.memberDate}`}
        </Text>
      </View>
      <View style={styles.counts}>
        {(
          [
            ['shared', lists.sharedCount, texts.sharedItems],
            ['requested', lists.requestedCount, texts.requestedItems],
          ] as const
        ).map(([key, count, caption]) => (
          <View key={key} style={styles.half}>
            <Text style={[styles.count, { color: theme.text01 }]} testID={`profile-${key}-count`}>
              {count}
            </Text>
            <Text style={[styles.lineText, { color: theme.text02 }]}>{caption}</Text>
          </View>
        ))}
      </View>
      <View testID="profile-verified">
        {verified.facebook === true ? (
          <View style={styles.line}>
            <FontAwesome name="facebook-square" size={18} color={theme.mainBlue} />
            <Text style={[styles.lineText, { color: theme.text01 }]}>
              {`${extraTextsFor(selectedLanguage).facebookVerifiedPrefix}${texts.verified}`}
            </Text>
          </View>
        ) : null}
        {verified.mail === true ? (
          <View style={styles.line}>
            <MaterialCommunityIcons name="email-outline" size={18} color={theme.mainBlue} />
            <Text style={[styles.lineText, { color: theme.text01 }]}>
              {`${extraTextsFor(selectedLanguage).mailVerifiedPrefix}${texts.verified}`}
            </Text>
          </View>
        ) : null}
        <View style={styles.line}>
          <Feather name="phone" size={18} color={verified.gsm === true ? theme.mainBlue : red} />
          <Text style={[styles.lineText, { color: theme.text01 }]}>
            {`${texts.gsm} `}
            {verified.gsm === true ? (
              texts.verified
            ) : (
              <Text style={[styles.notVerified, { color: red }]}>{texts.notVerified}</Text>
            )}
          </Text>
        </View>
      </View>
    </View>
  );
}

/** One user's public profile; on the own profile it hosts the editor. */
export function UserProfileView() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { params } = useRoute<ProfileRoute>();
  const app = useAppContext();
  const { theme, languages: texts, selectedUser, selectedLanguage } = app;
  const layout = useWindowDimensions();
  const timers = useScreenTimers();
  const viewedUid = params?.userId ?? '';
  // `shown` stays unset until the profile is loaded. `setShown` is handed to the editor, so that
  // an edit can replace what is shown here.
  const { shown, setShown, lists, blue } = useUserProfile(viewedUid, timers);
  // Only for the modal over a loaded page, switched by the report check and the editor. The first
  // loading is told by `shown` and the flags in `lists`.
  const [loading, setLoading] = useState(false);
  const [zoomed, setZoomed] = useState(false);
  // An index into `routes`: 0 is posts, 1 is conversations. It is kept in this component, so it
  // outlives a return to the skeleton.
  const [tab, setTab] = useState(0);
  // Filled only on another user's profile, as the sheet is not mounted on the own one.
  const optionsSheet = useRef<BottomSheetModal>(null);
  const checkReport = useEarlierReportCheck(timers, setLoading);
  // Chooses the corner button's action, icon and label, and which of the editor and the options
  // sheet is mounted.
  const ownProfile = viewedUid === selectedUser.userId;
  // Stands in for the profile while it loads, because `useProfileEditor` needs one on every
  // render. It never reaches the page, since the skeleton is returned as long as `shown` is unset.
  const placeholder: ShownProfile = {
    uid: viewedUid,
    name: '',
    fullName: '',
    avatar: { uri: '' },
    ratingObj: { ratings: 0, views: '0.0' },
    memberDate: '',
    verified: {},
  };
  // Called on every profile, own or not, and before the early return below, because React needs
  // the same hooks in the same order on each render.
  const editor = useProfileEditor({
    shown: shown ?? placeholder,
    replaceShown: setShown,
    setLoading,
    // The two sides count in opposite directions: the editor says whether the bar is blue, `cover`
    // takes whether something covers it. `setBlue(false)` therefore becomes `cover(true)`.
    setBlue: (on) => blue.cover(!on),
    isOpen: timers.isOpen,
  });

  // Must stay below the last hook. The page waits for both lists, so the counts and the tabs
  // appear together and no empty tab is shown while its list is still loading.
  if (!shown || lists.postsLoading || lists.chatsLoading) {
    return (
      <View style={styles.fill} testID="user-profile-view">
        <ProfileSkeleton />
      </View>
    );
  }

  // The order must match the meaning of `tab`. Built on each render, so the titles follow a change
  // of language.
  const routes: { key: TabKey; title: string }[] = [
    { key: 'feedItems', title: texts.feedItems ?? '' },
    { key: 'chats', title: texts.messages ?? '' },
  ];
  // The row is sent as a JSON string, which the details screen has to parse. Only plain data
  // survives this: a `Date` in the row would arrive as a string, and functions or undefined fields
  // would be dropped.
  const openPost = (item: object) => {
    // The bar is given up before the details open, since this screen stays mounted beneath them
    // and would otherwise leave its colour on.
    blue.set(false);
    navigation.navigate(Routes.PostDetailsView, { item: JSON.stringify(item) });
  };
  // Reads lists, theme and texts from the current render, so a scene shows their newest values. As
  // the tab view is lazy, the conversations are first drawn when their tab is opened.
  const renderScene = ({ route }: SceneRendererProps & { route: { key: TabKey } }) => {
    if (route.key === 'feedItems') {
      if (lists.posts.length === 0)
        return (
          <View style={styles.empty} testID="profile-no-posts">
            <NoActivityIcon />
            <Text style={[styles.emptyText, { color: theme.text02 }]}>{texts.noUserPostFound}</Text>
          </View>
        );
      return (
        <ScrollView testID="profile-posts">
          {lists.posts.map((row) => (
            <PostRowView
              key={row.id}
              row={row}
              unit={selectedUser.distanceUnit}
              theme={theme}
              texts={texts}
              onPress={() => openPost(row)}
            />
          ))}
        </ScrollView>
      );
    }
    // Reached only for the `chats` key, as both branches for posts have returned by now.
    if (lists.chats.length === 0)
      return (
        <View style={styles.empty} testID="profile-no-chats">
          <EmptyInboxIllustration />
          <Text style={[styles.emptyText, { color: theme.text02 }]}>{texts.noChatForUser}</Text>
        </View>
      );
    // `viewerId` is the signed-in user and not the profile's owner: the row uses it to hide
    // conversations this viewer deleted and to choose between the two wordings for the last
    // writer.
    return (
      <ScrollView testID="profile-chats">
        {lists.chats.map((entry) => (
          <ChatRowView
            key={entry.key}
            entry={entry}
            viewerId={selectedUser.userId}
            language={selectedLanguage}
            theme={theme}
            texts={texts}
          />
        ))}
      </ScrollView>
    );
  };
  // One address serves both the press on the picture and the enlarged view, while the small avatar
  // takes the picture reference itself.
  const avatarUri = pictureUri(shown.avatar);

  // The order of the children matters: later ones are drawn over earlier ones. The coloured band
  // therefore comes before the content, and the back and corner buttons come after it, where they
  // stay visible and can be pressed.
  return (
    <View style={[styles.fill, { backgroundColor: theme.base }]} testID="user-profile-view">
      <LoadingModal loading={loading} />
      <View style={[styles.band, { backgroundColor: theme.mainBlue }]} />
      <View style={styles.content}>
        <Pressable
          onPress={() => avatarUri !== '' && setZoomed(true)}
          style={styles.pictureBox}
          testID="profile-picture"
        >
          <NativeAvatarImage ownerAvatar={shown.avatar} style={styles.picture} />
        </Pressable>
        <Summary shown={shown} lists={lists} />
        <TabView
          lazy
          navigationState={{ index: tab, routes }}
          renderScene={renderScene}
          onIndexChange={setTab}
          initialLayout={{ width: layout.width, height: layout.height }}
          renderTabBar={(props) => (
            <TabBar
              {...props}
              scrollEnabled
              tabStyle={{ width: layout.width < 400 ? 177 : 195 }}
              style={{ backgroundColor: theme.base }}
              indicatorStyle={{ backgroundColor: theme.mainBlue }}
              activeColor={theme.mainBlue}
              inactiveColor={theme.text02}
            />
          )}
          style={styles.tabs}
        />
      </View>
      <TouchableScale
        activeScale={0.97}
        onPress={() => navigation.goBack()}
        style={styles.back}
        accessibilityRole="button"
        accessibilityLabel={texts.backAction}
        testID="profile-back"
      >
        <Entypo name="chevron-left" size={30} color="#fff" />
      </TouchableScale>
      <BounceView
        scale={1.3}
        style={styles.corner}
        onPress={() => (ownProfile ? editor.open() : optionsSheet.current?.present())}
        accessibilityRole="button"
        accessibilityLabel={
          ownProfile ? texts.editProfile : extraTextsFor(selectedLanguage).profileOptions
        }
        testID={ownProfile ? 'profile-edit' : 'profile-options'}
      >
        <Feather name={ownProfile ? 'edit' : 'more-horizontal'} size={26} color="#fff" />
      </BounceView>
      <PictureViewer uri={zoomed ? avatarUri : ''} onClose={() => setZoomed(false)} />
      {ownProfile ? (
        <ProfileEditor editor={editor} />
      ) : (
        <OptionsSheet
          sheetRef={optionsSheet}
          theme={theme}
          options={[
            {
              key: 'block',
              caption: texts.blockUser ?? '',
              // Passes the name and picture shown on the page, so the block form can present the
              // user with the same ones.
              onPress: () =>
                navigation.navigate(Routes.BlockUserView, {
                  ownerId: shown.uid,
                  ownerAvatar: shown.avatar,
                  ownerName: shown.fullName,
                }),
            },
            {
              key: 'report',
              caption: texts.reportMessage ?? '',
              // A reported user is both the receiver and the content, so the same id is sent
              // twice. The check runs asynchronously and its promise is dropped on purpose; it
              // either opens the report form or tells of an earlier report.
              onPress: () =>
                void checkReport({ toUserId: viewedUid, contentId: viewedUid, reportType: 'user' }),
            },
          ]}
          cancelText={texts.cancel ?? ''}
          testID="profile-options-sheet"
          entryTestID="profile-option"
        />
      )}
    </View>
  );
}

/**
 * The picture's place comes from three values here: the content starts at 130 and the box is
 * pulled up by 125, so the picture's top is at 5. Being 150 high, it has its middle at 80, exactly
 * on the lower edge of the band. A change to one of these heights or margins needs the others
 * adjusted too.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: 80 },
  content: { flex: 1, marginTop: 130 },
  pictureBox: { alignSelf: 'center', marginTop: -125 },
  picture: { width: 150, height: 150, borderRadius: 75, borderWidth: 4, borderColor: '#fff' },
  summary: { alignItems: 'center', paddingHorizontal: 16 },
  name: { ...Typography.FontWeights.Bold, fontSize: 28, marginTop: 6 },
  stars: { marginTop: 4 },
  star: { fontSize: 20, color: '#F8D248' },
  ratingText: { ...Typography.FontWeights.Bold, fontSize: 20, marginLeft: 6 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  lineText: { ...Typography.FontWeights.Regular, ...Typography.FontSizes.Caption, marginLeft: 6 },
  notVerified: { ...Typography.FontWeights.Bold },
  counts: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 10 },
  half: { flex: 1, alignItems: 'center' },
  count: { ...Typography.FontWeights.Bold, ...Typography.FontSizes.Label },
  tabs: { marginTop: 10 },
  empty: { alignItems: 'center', paddingTop: 30 },
  emptyText: { ...Typography.FontWeights.Regular, ...Typography.FontSizes.Body, marginTop: 12 },
  back: { position: 'absolute', top: 10, left: 10, padding: 8 },
  corner: { position: 'absolute', top: 16, right: 16 },
});
