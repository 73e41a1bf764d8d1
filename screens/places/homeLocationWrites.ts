/** The writes of a saved home location: the private profile, then the published document. */
import {
  doc,
  GeoPoint,
  getFirestore,
  serverTimestamp,
  setDoc,
  updateDoc,
} from '../../platform/firestore';
import type { MapPoint } from '../../platform/maps';
import { privateProfilePath, userLocationPath } from '../../services/profiles/profileDocuments';
import { buildHomeLocation } from '../../services/userLocation';

export interface HomeLocationWrites {
  /** The home the user's own profile keeps. */
  updatePrivateProfile(uid: string, point: MapPoint): Promise<void>;
  /** The home the nearby-users function answers from; replaces the whole document. */
  publishHome(uid: string, point: MapPoint): Promise<void>;
}

export const homeLocationWrites: HomeLocationWrites = {
  updatePrivateProfile(uid, { latitude, longitude }) {
    return updateDoc(doc(getFirestore(), privateProfilePath(uid)), {
      last_lat: latitude,
      last_lng: longitude,
      geoLocation: new GeoPoint(latitude, longitude),
    });
  },
  publishHome(uid, { latitude, longitude }) {
    return setDoc(
      doc(getFirestore(), userLocationPath(uid)),
      buildHomeLocation(uid, new GeoPoint(latitude, longitude), serverTimestamp()),
    );
  },
};
