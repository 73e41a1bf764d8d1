/*
 * Checks two translations made at the edge of Cloud Functions: thrown errors into the status codes
 * of callables, and the outcome of a push into an answer or a failure. The errors carry their code
 * in different shapes, as a gRPC number, an "auth/" string or a class of the app's own. The push
 * tests hand in a fake `send`, so nothing reaches Cloud Messaging.
 */
import { HttpsError } from 'firebase-functions/v2/https';

import { FirestoreError } from '../../platform/firestore/errors';
import { badRequest } from '../../server/http/errors';
import { toHttpsError } from './cloudFunctions';
import { firebaseMessaging } from './messaging';

describe('refusals of a callable on Cloud Functions', () => {
  it.each([
    ["the handlers' own", badRequest('"radius" must be a number.'), 'invalid-argument'],
    ['a transaction that gave up locally', new FirestoreError('aborted', 'contention'), 'aborted'],
    // The Admin SDK's Firestore errors carry gRPC status numbers.
    [
      'a transaction that gave up on Firestore',
      Object.assign(new Error('10 ABORTED'), { code: 10 }),
      'aborted',
    ],
    [
      'Firestore unavailable',
      Object.assign(new Error('14 UNAVAILABLE'), { code: 14 }),
      'unavailable',
    ],
    [
      'a number Authentication refuses',
      Object.assign(new Error('bad'), { code: 'auth/invalid-phone-number' }),
      'invalid-argument',
    ],
    [
      'an account that is gone',
      Object.assign(new Error('gone'), { code: 'auth/user-not-found' }),
      'not-found',
    ],
    ['anything else', new TypeError('x is undefined'), 'internal'],
  ])('keep the code of %s', (_case, error, code) => {
    // An error that ends as internal is logged, so the console is silenced for the call. It is
    // restored before the assertions, so a failing one cannot leave it mocked.
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const refusal = toHttpsError(error);
    log.mockRestore();
    expect(refusal).toBeInstanceOf(HttpsError);
    expect(refusal.code).toBe(code);
    // The original text, here "x is undefined", must not reach the caller.
    if (code === 'internal') expect(refusal.message).toBe('internal');
  });
});

describe('push messages through Cloud Messaging', () => {
  const push = { token: 't1', uid: 'ada', title: 'Bob', body: 'Hello?', data: { chatId: 'c1' } };

  it('send the notification and its data to the token', async () => {
    const send = jest.fn(async () => 'projects/p/messages/1');
    expect(await firebaseMessaging({ send }).send(push)).toBe('sent');
    // Compares the whole message, so passing the push's `uid` along would fail.
    expect(send).toHaveBeenCalledWith({
      token: 't1',
      notification: { title: 'Bob', body: 'Hello?' },
      data: { chatId: 'c1' },
    });
  });

  it('answer unregistered for a token that reaches no device, and fail on anything else', async () => {
    // The code serves as the message too, so the rejection can be recognised by its text below.
    const failing = (code: string) =>
      firebaseMessaging({
        send: async () => {
          throw Object.assign(new Error(code), { code });
        },
      });
    expect(await failing('messaging/registration-token-not-registered').send(push)).toBe(
      'unregistered',
    );
    await expect(failing('messaging/internal-error').send(push)).rejects.toThrow(
      'messaging/internal-error',
    );
  });
});
