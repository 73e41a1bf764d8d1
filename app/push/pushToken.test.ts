/*
 * Checks how a push token reaches the private profile of a signed-in user, and which callback the
 * push service hands it to. Each test gets a new world and a new account, whose profile `stored`
 * reads straight from the backend's documents. Part of the work goes on after the tested call has
 * returned, so some tests pause with `settle` before they look.
 */
import { Platform } from 'react-native';

import * as firestore from '../../platform/firestore';
import { doc, getFirestore, setDoc } from '../../platform/firestore';
import * as messaging from '../../platform/messaging/messaging.web';
import { startAppWorld, type AppWorld } from '../testing/appWorld';
import { PushNotificationService } from './pushNotificationService';
import { writeTokenToFirebase } from './pushToken';

let world: AppWorld;
let uid: string;
const stored = () => world.backend.documents.get(`users/${uid}/private/${uid}`)?.data;
/**
 * A fixed pause in real time: neither the rewrite of the token nor `configure` gives the caller a
 * promise to await.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 80));

beforeEach(async () => {
  world = await startAppWorld();
  uid = await world.signUp('ada@example.org');
});
// Restoring the mocks also puts back `Platform.OS`, which `replaceProperty` changed.
afterEach(async () => {
  await world.close();
  jest.restoreAllMocks();
});

describe('the push token', () => {
  it.each([
    ['the local backend', 'not-found'],
    // The hosted rules read the stored profile for an update, so a missing one is refused.
    ['Firestore', 'permission-denied'],
  ] as const)(
    'is written unchanged for the signed-in user, and lands before the profile exists (%s answers an update of it %s)',
    async (_backend, refusal) => {
      jest.replaceProperty(Platform, 'OS', 'android');
      // Taken before the spy is installed; looked up inside the mock, `updateDoc` would be the
      // mock itself and recurse.
      const update = firestore.updateDoc;
      jest.spyOn(firestore, 'updateDoc').mockImplementation(async (reference, data) => {
        if (!stored()) throw new firestore.FirestoreError(refusal, 'No profile to update.');
        return update(reference, data);
      });
      expect(stored()).toBeUndefined();
      await writeTokenToFirebase('device-token-1', uid);
      // The read found no document, so the transaction created one with the starting values. It
      // has no `loginType`, which leaves the listener waiting for the real profile.
      expect(stored()).toEqual({
        pushToken: 'device-token-1',
        isDisabled: false,
        notifications: [],
      });

      // The new account's profile is then written whole, as a first sign-in does.
      await setDoc(
        doc(getFirestore(), 'users', uid, 'private', uid),
        {
          loginType: 'google',
          pushToken: '',
          isDisabled: false,
          notifications: [],
        },
        { merge: false },
      );
      // The whole-document write has set the token back to ''. The listener now sees `loginType`,
      // finds '' instead of `device-token-1`, and updates the token without anyone awaiting it.
      await settle();
      expect(stored()).toMatchObject({ loginType: 'google', pushToken: 'device-token-1' });
    },
  );

  it('updates only the token of an existing profile', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    world.backend.documents.set(`users/${uid}/private/${uid}`, {
      loginType: 'system',
      pushToken: 'old',
      isDisabled: false,
      notifications: [],
    });
    await writeTokenToFirebase('new', uid);
    expect(stored()).toEqual({
      loginType: 'system',
      pushToken: 'new',
      isDisabled: false,
      notifications: [],
    });
  });

  it('writes nothing for a registration made while nobody is signed in', async () => {
    await writeTokenToFirebase('device-token', '');
    expect(stored()).toBeUndefined();
  });

  it.each([
    [true, 'messaging-token'],
    [false, ''],
  ])(
    'on iOS, with notifications permitted %p, writes %p whatever the registration gave',
    async (permitted, written) => {
      jest.replaceProperty(Platform, 'OS', 'ios');
      jest.spyOn(messaging, 'hasPermission').mockResolvedValue(permitted);
      // Resolves to a token in both cases, so the '' expected without permission shows that
      // permission decides, not a missing token.
      jest.spyOn(messaging, 'getToken').mockResolvedValue('messaging-token');
      await writeTokenToFirebase('registration-token', uid);
      expect(stored()?.pushToken).toBe(written);
    },
  );
});

describe('PushNotificationService', () => {
  it('reports the device token to the callbacks of the latest configuration', async () => {
    const atCreation = jest.fn();
    const service = new PushNotificationService(atCreation, () => {});
    const signedIn = jest.fn();
    await service.requestPermissions();
    service.configure(signedIn, () => {});
    // `configure` returns before the token promise has resolved. By then `signedIn` has replaced
    // the constructor's callback, so `atCreation` stays uncalled.
    await settle();
    expect(atCreation).not.toHaveBeenCalled();
    expect(signedIn).toHaveBeenCalledWith({ token: expect.stringMatching(/^web-/) });
  });
});
