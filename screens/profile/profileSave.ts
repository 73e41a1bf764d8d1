/** The profile editor's checks and its save into the two profile documents and the avatar. */
import { downloadToDocuments } from '../../platform/fileDownload';
import { UploadFailed, uploadImageAsync } from '../../services/pictures';
import {
  isTarmelName,
  privateProfilePath,
  publicProfilePath,
} from '../../services/profiles/profileDocuments';
import { updateDocument } from '../../services/profiles/profileStore';
import { v4 as uuidv4 } from '../../services/uuid';
import type { PictureRef } from '../../state/types';
import type { TextKey } from '../../texts';

/** What the editor holds when the user presses save. */
export interface ProfileForm {
  name: string;
  lastName: string;
  /** "km" or "mile" */
  unit: string;
  picture: PictureRef;
  /** The picture must be written. */
  pictureChanged: boolean;
}

export interface FormRefusal {
  field: 'name' | 'lastName';
  banner: TextKey;
}

/**
 * The first check the form fails, or null. Names count without their outer blanks, so a name
 * of blanks is empty; the reserved word is refused in any letter case, as at registration.
 */
export function profileFormRefusal(
  form: Pick<ProfileForm, 'name' | 'lastName'>,
): FormRefusal | null {
  const name = form.name.trim();
  if (name === '') return { field: 'name', banner: 'ErrorNameLength' };
  if (isTarmelName(name)) return { field: 'name', banner: 'tarmelNameGivenError' };
  if (form.lastName.trim() === '') return { field: 'lastName', banner: 'ErrorLastnameLength' };
  return null;
}

/**
 * A save's outcome. A failure tells whether the name and unit were written before it: they
 * stay written, and only the picture is missing.
 */
export type SaveResult =
  | { status: true; savedAvatar: PictureRef }
  | { status: false; savedAvatar: ''; namesSaved: boolean };

export interface SaveDeps {
  upload(localPath: string, objectName: string): Promise<string>;
  download(url: string, fileName: string): Promise<string>;
}

const defaultDeps: SaveDeps = { upload: uploadImageAsync, download: downloadToDocuments };

/** The download address of the avatar object once the picture is stored there, or null. */
async function storeAvatar(uid: string, uri: string, deps: SaveDeps): Promise<string | null> {
  let localPath = uri;
  // A Facebook picture is copied to the device first, as the sign-in does.
  if (uri.startsWith('http'))
    localPath = await deps.download(uri, `${uid}-profile.${uuidv4()}.jpg`);
  const url = await deps.upload(localPath, uid);
  return url === UploadFailed ? null : url;
}

/**
 * Writes the names (trimmed) into the public profile, the last name and the unit into the private
 * one (sign-in reads the last name there), then the picture when it changed; each step only after
 * the one before succeeded. Never rejects.
 */
export async function saveProfile(
  uid: string,
  form: ProfileForm,
  deps: SaveDeps = defaultDeps,
): Promise<SaveResult> {
  const lastName = form.lastName.trim();
  try {
    await updateDocument(publicProfilePath(uid), { name: form.name.trim(), last_name: lastName });
    await updateDocument(privateProfilePath(uid), {
      last_name: lastName,
      distance_unit: form.unit,
    });
  } catch (error) {
    console.log('saveProfile: the names or the unit could not be written', error);
    return { status: false, savedAvatar: '', namesSaved: false };
  }
  if (!form.pictureChanged) return { status: true, savedAvatar: form.picture };
  try {
    const uri = form.picture.uri ?? '';
    const stored = uri === '' ? '' : await storeAvatar(uid, uri, deps);
    if (stored === null) return { status: false, savedAvatar: '', namesSaved: true };
    const savedAvatar = { uri: stored };
    await updateDocument(publicProfilePath(uid), { profile_picture: savedAvatar });
    return { status: true, savedAvatar };
  } catch (error) {
    console.log('saveProfile: the picture could not be saved', error);
    return { status: false, savedAvatar: '', namesSaved: true };
  }
}
