/** The writes of the post form: a new post, an edit, and their picture uploads. */
import {
  addDoc,
  collection,
  doc,
  GeoPoint,
  getDoc,
  getFirestore,
  serverTimestamp,
  Timestamp,
  updateDoc,
  type DocumentData,
  type Firestore,
} from '../../../platform/firestore';
import type { MapPoint } from '../../../platform/maps';
import {
  deleteOldImageFromServer,
  UploadFailed,
  uploadPostImageAsync,
} from '../../../services/pictures';
import {
  buildGeoDocument,
  buildNewPostData,
  FEED_COLLECTION,
  postImageOf,
  type NewPostInput,
  type PostOwner,
  type PostPicture,
} from '../../../services/postDocument';
import { editUpdate, removedPictures, type EditedPost } from './editPost';
import { filledPictureSlots, isLocalPicture, type PictureSlot } from './pictureSlots';

export interface PictureServices {
  /** A local picture's download address, or "error". */
  upload(localPath: string, userId: string): Promise<string>;
  remove(url: string): Promise<unknown>;
}

export const appPictureServices: PictureServices = {
  upload: uploadPostImageAsync,
  remove: deleteOldImageFromServer,
};

/** An upload of the send failed; the pictures it had already stored are deleted again. */
export class PictureUploadError extends Error {
  constructor() {
    super('A picture could not be uploaded.');
    this.name = 'PictureUploadError';
  }
}

const logRemoval = (url: string, services: PictureServices): void => {
  services
    .remove(url)
    .then((outcome) => console.log('deleteOldImageFromServer : ', outcome))
    .catch((error) => console.log('deleteOldImageFromServer hata : ', error));
};

/**
 * Uploads the slots' pictures all at once. When any of them fails, the others are deleted
 * and the send fails, so that no post points at "error" and no picture is left unreferenced.
 */
export async function uploadSlotPictures(
  slots: readonly PictureSlot[],
  userId: string,
  services: PictureServices,
): Promise<PostPicture[]> {
  const addresses = await Promise.all(
    slots.map((slot) => services.upload(slot.uri, userId).catch(() => UploadFailed)),
  );
  const failed = (address: string) => address === UploadFailed || !address.startsWith('http');
  if (addresses.some(failed)) {
    addresses.filter((address) => !failed(address)).forEach((url) => logRemoval(url, services));
    throw new PictureUploadError();
  }
  return slots.map((slot, position) => ({ id: slot.id, uri: addresses[position] }));
}

const geoPointOf = (point: MapPoint): GeoPoint => new GeoPoint(point.latitude, point.longitude);

export interface NewPostForm extends Omit<NewPostInput, 'pictures'> {
  slots: readonly PictureSlot[];
  point: MapPoint;
}

/** Uploads the pictures and adds the post; resolves the new document's id. */
export async function addNewPost(
  form: NewPostForm,
  owner: PostOwner,
  services: PictureServices = appPictureServices,
  db: Firestore = getFirestore(),
  now: Date = new Date(),
): Promise<string> {
  const pictures = await uploadSlotPictures(filledPictureSlots(form.slots), owner.userId, services);
  const point = geoPointOf(form.point);
  const d = buildNewPostData<Timestamp | ReturnType<typeof serverTimestamp>, GeoPoint>(
    { ...form, pictures },
    owner,
    point,
    serverTimestamp(),
    Timestamp.fromDate,
    now,
  );
  const added = await addDoc(
    collection(db, FEED_COLLECTION),
    buildGeoDocument(d, point) as unknown as DocumentData,
  );
  return added.id;
}

export interface EditForm extends Omit<EditedPost, 'image'> {
  slots: readonly PictureSlot[];
}

export class PostMissingError extends Error {
  constructor(id: string) {
    super(`The post ${id} does not exist.`);
    this.name = 'PostMissingError';
  }
}

/**
 * Saves an edit: reads the stored post, uploads the new pictures, writes the changed fields
 * and only then deletes the pictures the owner removed.
 */
export async function saveEditedPost(
  postId: string,
  form: EditForm,
  loaded: { pictures: readonly PictureSlot[]; duration: number },
  owner: PostOwner,
  services: PictureServices = appPictureServices,
  db: Firestore = getFirestore(),
  now: Date = new Date(),
): Promise<void> {
  const reference = doc(db, FEED_COLLECTION, postId);
  const snapshot = await getDoc(reference);
  const stored = snapshot.data()?.d;
  if (!snapshot.exists() || !stored || typeof stored !== 'object')
    throw new PostMissingError(postId);

  const filled = filledPictureSlots(form.slots);
  const uploaded = await uploadSlotPictures(
    filled.filter((slot) => isLocalPicture(slot.uri)),
    owner.userId,
    services,
  );
  const kept = filled
    .filter((slot) => !isLocalPicture(slot.uri))
    .map((slot) => ({ id: slot.id, uri: slot.uri }));
  const edited: EditedPost = { ...form, image: postImageOf([...kept, ...uploaded]) };

  const update = editUpdate(
    stored as Record<string, unknown>,
    edited,
    loaded.duration,
    owner,
    { point: geoPointOf, time: Timestamp.fromDate, serverTime: serverTimestamp() },
    now,
  );
  await updateDoc(reference, update);
  // Only now: a failed save must not leave the post pointing at deleted pictures.
  removedPictures(loaded.pictures, form.slots).forEach((picture) =>
    logRemoval(picture.uri, services),
  );
}
