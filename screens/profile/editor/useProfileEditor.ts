/*
 * Holds the editor's form and turns it into a save. open copies the signed-in user and the shown
 * picture into local state, the change actions edit that copy and raise formChanged, and submit
 * checks the names, writes through saveProfile and hands the result to the app context, the device
 * storage and the host. The loading overlay, status bar and shown profile belong to the screen and
 * are reached through EditorHost. Two refs, saving and userRef, carry what a running save must
 * read fresh rather than as it was at the press.
 */
import type { BottomSheetModal } from '@gorhom/bottom-sheet';
import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import * as facebook from '../../../platform/facebook';
import { createAsyncDelay } from '../../../services/delay';
import { facebookService } from '../../../services/facebookService';
import { pictureUri } from '../../../services/pictureRef';
import { pickPicture, type PictureSource } from '../../../services/pickPicture';
import { showErrorFlash } from '../../../services/showErrorFlash';
import { useAppContext } from '../../../state/AppContext';
import { saveUser } from '../../../state/appStorage';
import type { PictureRef, UserData } from '../../../state/types';
import { shownNameOf, type ShownProfile } from '../profileData';
import { extraTextsFor } from '../../../texts/extraTexts';
import { profileFormRefusal, saveProfile, type ProfileForm } from '../profileSave';

const BANNER_MS = 3000;
const SUCCESS_MS = 2000;
const SAVE_DELAY_MS = 100;

export interface EditorHost {
  shown: ShownProfile;
  /** Replaces the shown profile; the screen reloads its lists after it. */
  replaceShown(next: ShownProfile): void;
  setLoading(on: boolean): void;
  /** The status-bar colour, as the screen decides it while focused. */
  setBlue(on: boolean): void;
  /** False once the screen has closed: a save that ends later changes no screen state. */
  isOpen(): boolean;
}

/** The editor's error banner: centred, not lifted. */
const errorBanner = (text: string | undefined) => showErrorFlash(text ?? '', BANNER_MS, false);

/** The profile editor's state and actions; the profile screen hosts it. */
export function useProfileEditor(host: EditorHost) {
  const app = useAppContext();
  const { selectedUser, languages: texts, selectedLanguage, theme } = app;
  const [visible, setVisible] = useState(false);
  const [name, setName] = useState('');
  const [lastName, setLastName] = useState('');
  const [unit, setUnit] = useState('km');
  const [picture, setPicture] = useState<PictureRef>({ uri: '' });
  // Only open resets this, so it means touched, not different: choosing mile and then km again
  // still leads to a save.
  const [formChanged, setFormChanged] = useState(false);
  // Kept apart from formChanged so that a save of names alone leaves the picture as it was.
  const [pictureChanged, setPictureChanged] = useState(false);
  const [nameError, setNameError] = useState(false);
  const [lastNameError, setLastNameError] = useState(false);
  const sourceSheet = useRef<BottomSheetModal>(null);
  // A double press saves once, whatever the overlay shows by then.
  const saving = useRef(false);
  // The latest record, for a save that ends after another change of it.
  const userRef = useRef(selectedUser);
  useEffect(() => {
    userRef.current = selectedUser;
  }, [selectedUser]);

  const changed = (pictureToo: boolean) => {
    setFormChanged(true);
    if (pictureToo) setPictureChanged(true);
  };

  // Each opening starts from the current values, which drops edits left by an earlier cancel,
  // since close does not reset the form.
  const open = () => {
    host.setBlue(false);
    setName(selectedUser.name);
    setLastName(selectedUser.lastName);
    setUnit(selectedUser.distanceUnit);
    setPicture(host.shown.avatar);
    setNameError(false);
    setLastNameError(false);
    setFormChanged(false);
    setPictureChanged(false);
    setVisible(true);
  };

  const close = () => {
    host.setBlue(true);
    Keyboard.dismiss();
    setVisible(false);
  };

  const storedUri = () => pictureUri(host.shown.avatar);

  const pick = async (source: PictureSource) => {
    const outcome = await pickPicture(source, texts.editPicture ?? '', theme.accent);
    if (outcome.picked === null) {
      // A camera that failed or was closed says nothing; the library asks for its permission.
      if (source === 'library' && !outcome.cancelled) errorBanner(texts.cameraPermission);
      return;
    }
    setPicture({ uri: outcome.picked });
    setFormChanged(true);
    // A picked picture equal to the shown one marks the form but not the picture, so the save
    // keeps the avatar the user had.
    setPictureChanged(outcome.picked !== storedUri());
  };

  const useFacebookPicture = async () => {
    host.setLoading(true);
    try {
      // Awaited for its failure alone: the result is not used here, and a rejection skips the
      // fetch and ends in the banner.
      await facebook.currentAccessToken();
      const profile = await facebookService.fetchProfile();
      setPicture({ uri: profile.picture?.data?.url ?? '' });
      changed(true);
      host.setLoading(false);
    } catch (error) {
      console.log('Facebook picture request failed', error);
      host.setLoading(false);
      errorBanner(texts.errorServerConnection);
    }
  };

  /** The record the app and the device keep after names (and maybe a picture) were written. */
  const keepSaved = (form: ProfileForm, avatar: UserData['avatar']) => {
    const trimmedName = form.name.trim();
    const trimmedLast = form.lastName.trim();
    // The spread comes first so that the form's values win, and it reads the ref so that other
    // fields changed while the save ran are kept.
    const record: UserData = {
      ...userRef.current,
      name: trimmedName,
      firstName: trimmedName,
      lastName: trimmedLast,
      avatar,
      distanceUnit: form.unit,
    };
    app.updateUser(record);
    void saveUser(record).catch((error: unknown) => console.log('saveUser failed', error));
    // An avatar that is not an object leaves the shown picture as it is; an object goes into both
    // avatar and profile_picture.
    host.replaceShown({
      ...host.shown,
      name: trimmedName,
      last_name: trimmedLast,
      fullName: shownNameOf(trimmedName, trimmedLast),
      ...(typeof avatar === 'object' ? { avatar, profile_picture: avatar } : {}),
    });
  };

  const submit = async () => {
    if (!formChanged) {
      close();
      return;
    }
    // Both marks are cleared first because a refusal names a single field, and a mark from an
    // earlier try would otherwise remain.
    setNameError(false);
    setLastNameError(false);
    const refusal = profileFormRefusal({ name, lastName });
    if (refusal) {
      if (refusal.field === 'name') setNameError(true);
      else setLastNameError(true);
      errorBanner(texts[refusal.banner]);
      return;
    }
    // A ref changes at once, whereas state would still read false in a second press before the
    // next render.
    if (saving.current) return;
    saving.current = true;
    // A snapshot of the form at the press: edits made while the save runs are not part of it.
    const form: ProfileForm = { name, lastName, unit, picture, pictureChanged };
    host.setLoading(true);
    try {
      await createAsyncDelay(SAVE_DELAY_MS);
      const result = await saveProfile(selectedUser.userId, form);
      if (result.status) {
        keepSaved(form, pictureChanged ? result.savedAvatar : userRef.current.avatar);
        // The record is already kept by now, so only the screen's own updates are skipped. finally
        // still releases the saving flag.
        if (!host.isOpen()) return;
        host.setLoading(false);
        close();
        showMessage({
          message: texts.saveProfileSuccess ?? '',
          type: 'success',
          icon: 'success',
          position: 'center',
          duration: SUCCESS_MS,
          style: { width: 300, height: 70, alignSelf: 'center' },
        });
        return;
      }
      if (result.namesSaved) {
        // The name and unit are stored: the app keeps them, with the picture it had.
        keepSaved({ ...form, pictureChanged: false }, userRef.current.avatar);
        // The form stays marked too, so the next press sends the picked picture again.
        setPictureChanged(true);
      }
      host.setLoading(false);
      errorBanner(
        result.namesSaved ? extraTextsFor(selectedLanguage).pictureNotSaved : texts.errorServerConnection,
      );
    } finally {
      saving.current = false;
    }
  };

  return {
    visible,
    form: { name, lastName, unit, picture },
    formChanged,
    nameError,
    lastNameError,
    sourceSheet,
    open,
    close,
    changeName(text: string) {
      setName(text);
      setFormChanged(true);
      // The mark follows the typing: blanks set it and 'A' clears it. The reserved word is looked
      // for at submit only.
      setNameError(text.trim() === '');
    },
    clearName() {
      setName('');
      setFormChanged(true);
      setNameError(true);
    },
    changeLastName(text: string) {
      setLastName(text);
      setFormChanged(true);
      setLastNameError(text.trim() === '');
    },
    clearLastName() {
      setLastName('');
      setFormChanged(true);
      setLastNameError(true);
    },
    chooseUnit(next: string) {
      if (next === unit) return;
      setUnit(next);
      setFormChanged(true);
    },
    deletePicture() {
      if (storedUri() === '') return;
      setPicture({ uri: '' });
      changed(true);
    },
    openSources: () => sourceSheet.current?.present(),
    // The async actions are wrapped so that callers get void and press handlers receive no
    // promise.
    pick: (source: PictureSource) => void pick(source),
    useFacebookPicture: () => void useFacebookPicture(),
    submit: () => void submit(),
  };
}

export type ProfileEditorState = ReturnType<typeof useProfileEditor>;
