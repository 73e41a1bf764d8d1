/*
 * Draws the settings list and owns the state behind it: which full-window modal is open, the
 * delete confirmation, the language sheet and the two ways out of the session. Theme, texts and
 * user come from the app context, and changes go back through its functions, so the screen redraws
 * in the new theme or language. Deleting and logging out are delegated to the account exit
 * functions, which receive the session reset and call it only once their own work has succeeded.
 * Both share one flag, so they cannot overlap.
 */
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useRef, useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { LoadingModal } from '../../components/LoadingModal';
import { NativeAvatarImage } from '../../components/NativeAvatarImage';
import { Routes } from '../../constants';
import { notify } from '../../platform/dialogs';
import { setDateLocale } from '../../services/dates';
import { useAppContext } from '../../state/AppContext';
import type { TextKey } from '../../texts';
import { saveLanguage } from '../../state/appStorage';
import { FontFaces } from '../../theme';
import { TermsAndConditions } from '../../components/terms/LazyTermsAndConditions';
import { AboutPager } from './about/AboutPager';
import { deleteAccount, logOutUser } from './accountExit';
import { DeleteConfirmation } from './DeleteConfirmation';
import { LanguageSheet, languageCaption } from './LanguageSheet';
import { PrivacyPolicy } from './privacy/PrivacyPolicy';
import { LanguageFlag, RowIcons } from './rowIcons';
import { SettingsRow } from './SettingsRow';

/**
 * One value for the three modals means that opening one can never leave another open; null means
 * none is shown.
 */
type OpenModal = 'terms' | 'privacy' | 'about' | null;

/** Rows that open another screen, by route name and without parameters, in their order. */
const SCREEN_ROWS = [
  { route: Routes.MyListingView, label: 'myListing', icon: RowIcons.myListing },
  { route: Routes.TakenItemsView, label: 'MyTakenItems', icon: RowIcons.takenItems },
  { route: Routes.HelpedItemsView, label: 'MyHelpedRequestItems', icon: RowIcons.helpedRequests },
  { route: Routes.LocationSettingsView, label: 'location', icon: RowIcons.location },
  { route: Routes.UsersNearMeView, label: 'UsersNearMe', icon: RowIcons.usersNearMe },
  { route: Routes.BlockedUsersView, label: 'BlockedUsers', icon: RowIcons.blockedUsers },
] as const;

/** A full-window modal in the ground colour that only its own close control shuts. */
function FullModal({ visible, children }: { visible: boolean; children: ReactNode }) {
  // Android's back button reports through onRequestClose, which does nothing here, so the children
  // must offer a way to close or the user is stuck in the modal.
  const { theme } = useAppContext();
  return (
    <Modal visible={visible} animationType="slide" onRequestClose={() => undefined}>
      <View style={[styles.fill, { backgroundColor: theme.base }]}>{children}</View>
    </Modal>
  );
}

/** The fifth tab: the user's header, then theme, own lists, places, legal texts, language, leaving. */
export function SettingsView() {
  // Typed with the open parameter list, so the compiler does not check route names or parameters;
  // a wrong one shows only at run time.
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const context = useAppContext();
  const { selectedUser, languages, selectedLanguage, theme, themeType } = context;
  const { toggleTheme, updateLanguage, resetSessionState } = context;

  // Read from the context once, at mount, with any theme other than 'light' counting as dark.
  // After that only the switch itself changes it.
  const [darkMode, setDarkMode] = useState(themeType !== 'light');
  const [openModal, setOpenModal] = useState<OpenModal>(null);
  // Kept apart from deleting so that a failed deletion can end the busy state while the question
  // stays open for another try.
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [loggingOut, setLoggingOut] = useState(false);
  // The sheet is opened and closed by calls on this ref, not by a visible prop, so its open state
  // is not known here.
  const languageSheet = useRef<BottomSheetModal>(null);
  // One way out at a time: a second tap while deleting or logging out does nothing.
  const leaving = useRef(false);

  // A text absent from the active table is drawn as an empty string instead of failing.
  const text = (key: TextKey): string => languages[key] ?? '';
  const closeModal = () => setOpenModal(null);
  const iconColour = theme.text01;

  // Both updates are needed: the switch shows the local value, while the colours follow the
  // context's theme.
  const switchTheme = (on: boolean) => {
    setDarkMode(on);
    toggleTheme(on ? 'dark' : 'light');
  };

  const selectLanguage = (code: string) => {
    // Dates drawn after this read the new locale too.
    setDateLocale(code);
    updateLanguage(code);
    // Not awaited, so the language changes at once. If saving fails, the choice still holds in the
    // running app and the error is only logged.
    saveLanguage(code).catch((error: unknown) => console.log('Language not saved:', error));
    // Runs for the active language too, so tapping it closes the sheet like any other choice.
    languageSheet.current?.dismiss();
  };

  // The guard is a ref because it changes at once; state would still hold its old value for a
  // second tap that arrives before the next render.
  const confirmDelete = async () => {
    if (leaving.current) return;
    leaving.current = true;
    setDeleting(true);
    // On success the session has already been reset inside deleteAccount, so the flags stay set
    // and no second exit can start. False covers both a refused server call and a failed sign-out
    // after it.
    if (await deleteAccount(selectedUser.userId, resetSessionState)) return;
    // The flags are released only after the notice resolves, so until then another yes is ignored
    // and the dialog stays busy.
    await notify('', text('reportProblemErrorResponse'), text('ok'));
    leaving.current = false;
    setDeleting(false);
  };

  // Shares the leaving flag with confirmDelete, so a log-out cannot begin during a deletion, nor
  // the other way round.
  const logOut = async () => {
    if (leaving.current) return;
    leaving.current = true;
    setLoggingOut(true);
    // The callback runs after the sign-out and its 500 ms pause, so the loading view covers the
    // whole wait. It is hidden before the reset, because the reset ends the logged-in state this
    // screen is shown under.
    const done = await logOutUser(selectedUser, () => {
      setLoggingOut(false);
      resetSessionState();
    });
    if (done) return;
    // Reached only when the sign-out failed: the user is still signed in, so the guard is lifted
    // and a new try is possible.
    leaving.current = false;
    setLoggingOut(false);
    showMessage({
      message: text('reportProblemErrorResponse'),
      type: 'danger',
      icon: 'danger',
      position: 'bottom',
      duration: 3000,
    });
  };

  // Passes the signed-in user's own data as parameters. The name sent is selectedUser.name, not
  // the first and last name joined in the header.
  const openOwnProfile = () =>
    navigation.navigate(Routes.UserProfileView, {
      userId: selectedUser.userId,
      userAvatar: selectedUser.avatar,
      userName: selectedUser.name,
    });

  // The dark mode row gets no onPress, so only the switch inside it reacts. LoadingModal follows
  // loggingOut alone; a deletion shows its progress through the deleting prop of
  // DeleteConfirmation.
  return (
    <View style={[styles.fill, { backgroundColor: theme.base }]} testID="settings-view">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={[styles.title, { color: theme.text01 }]}>{text('settings')}</Text>
        <View style={styles.header}>
          <NativeAvatarImage ownerAvatar={selectedUser.avatar} style={styles.avatar} />
          <Text style={[styles.name, { color: theme.text01 }]} testID="settings-name">
            {`${selectedUser.firstName} ${selectedUser.lastName}`}
          </Text>
          <Pressable
            onPress={openOwnProfile}
            accessibilityRole="link"
            testID="settings-edit-profile"
          >
            <Text style={[styles.link, { color: theme.mainBlue }]}>{text('editProfile')}</Text>
          </Pressable>
        </View>

        <SettingsRow
          testID="settings-darkMode"
          icon={RowIcons.darkMode(iconColour)}
          label={text('darkMode')}
          theme={theme}
          trailing={
            <Switch
              testID="settings-darkMode-switch"
              value={darkMode}
              onValueChange={switchTheme}
            />
          }
        />
        {SCREEN_ROWS.map((row) => (
          <SettingsRow
            key={row.route}
            testID={`settings-${row.route}`}
            icon={row.icon(iconColour)}
            label={text(row.label)}
            theme={theme}
            onPress={() => navigation.navigate(row.route)}
          />
        ))}
        <SettingsRow
          testID="settings-terms"
          icon={RowIcons.terms(iconColour)}
          label={text('Termsandconditions')}
          theme={theme}
          onPress={() => setOpenModal('terms')}
        />
        <SettingsRow
          testID="settings-privacy"
          icon={RowIcons.privacy(iconColour)}
          label={text('privacyPolicy')}
          theme={theme}
          onPress={() => setOpenModal('privacy')}
        />
        <SettingsRow
          testID="settings-about"
          icon={RowIcons.about(iconColour)}
          label={text('about')}
          theme={theme}
          onPress={() => setOpenModal('about')}
        />
        <SettingsRow
          testID="settings-language"
          icon={<LanguageFlag code={selectedLanguage} />}
          label={languageCaption(selectedLanguage)}
          theme={theme}
          onPress={() => languageSheet.current?.present()}
        />
        <SettingsRow
          testID="settings-deleteProfile"
          icon={RowIcons.deleteProfile(iconColour)}
          label={text('deleteProfile')}
          theme={theme}
          onPress={() => setConfirmingDelete(true)}
        />
        <SettingsRow
          testID="settings-logOut"
          icon={RowIcons.logOut(iconColour)}
          label={text('logOut')}
          theme={theme}
          onPress={() => void logOut()}
        />
      </ScrollView>

      <FullModal visible={openModal === 'terms'}>
        <TermsAndConditions
          theme={theme}
          currentLanguage={selectedLanguage}
          closeCaption={text('close')}
          caption={text('Termsandconditions')}
          showCloseButton
          closeLicenceModal={closeModal}
        />
      </FullModal>
      <FullModal visible={openModal === 'privacy'}>
        <PrivacyPolicy
          theme={theme}
          currentLanguage={selectedLanguage}
          closeCaption={text('close')}
          caption={text('privacyPolicy')}
          showCloseButton
          closeLicenceModal={closeModal}
        />
      </FullModal>
      <FullModal visible={openModal === 'about'}>
        <AboutPager onDone={closeModal} />
      </FullModal>
      <DeleteConfirmation
        visible={confirmingDelete}
        deleting={deleting}
        theme={theme}
        question={text('profileDeleteQuastion')}
        noText={text('no')}
        yesText={text('yes')}
        onNo={() => setConfirmingDelete(false)}
        onYes={() => void confirmDelete()}
      />
      <LanguageSheet
        sheetRef={languageSheet}
        theme={theme}
        selectedLanguage={selectedLanguage}
        onSelect={selectLanguage}
      />
      <LoadingModal loading={loggingOut} />
    </View>
  );
}

/**
 * The avatar's radius of 50 is half its 100 point side, which makes it a circle. The bottom
 * padding leaves space under the log-out row when the list is scrolled to its end.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingBottom: 40 },
  title: { fontSize: 28, fontFamily: FontFaces.Bold, marginTop: 20, marginHorizontal: 16 },
  header: { alignItems: 'center', marginVertical: 20 },
  avatar: { width: 100, height: 100, borderRadius: 50 },
  name: { fontSize: 25, fontFamily: FontFaces.Light, marginTop: 12 },
  link: { fontSize: 15, marginTop: 6 },
});
