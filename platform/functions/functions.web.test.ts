/*
 * Runs the web callFunction against a backend started in the same process: the client is pointed
 * at its URL, a user signs in, and one accepted call and three refused ones are checked.
 */
import { startBackend, type Backend } from '../../server/app';
import { useAuthStorage } from '../auth/auth.web';
import { signInVerified } from '../auth/testSignIn';
import { configureBackend } from '../backend';
import { callFunction } from './index';

let backend: Backend;

beforeAll(async () => {
  // Port 0 asks the system for a free port, so the address has to be read from backend.url
  // afterwards.
  backend = await startBackend({ port: 0 });
  configureBackend({ url: backend.url });
  // This storage keeps nothing, so the sign-in lasts only in memory.
  useAuthStorage({ getItem: () => null, setItem: () => {}, removeItem: () => {} });
});
afterAll(() => backend.close());

describe('web functions client', () => {
  it("answers the function's result as data, and rejects a refused call with its code", async () => {
    const { uid } = await signInVerified('caller@example.com');
    const answer = await callFunction<{ userId: string }, { message: string }>('writeUserIp', {
      userId: uid,
    });
    expect(answer.data.message).toContain('127.0.0.1');
    // Reads the backend's own document, proving the call's effect and not just its answer.
    expect(backend.documents.get(`users/${uid}/private/${uid}`)?.data.lastSignInIp).toBe(
      '127.0.0.1',
    );

    await expect(callFunction('writeUserIp', { userId: 'somebody-else' })).rejects.toMatchObject({
      code: 'functions/permission-denied',
    });
    await expect(callFunction('noSuchFunction', {})).rejects.toMatchObject({
      code: 'functions/not-found',
    });
    await expect(
      callFunction('writeUserDetails', { userId: uid, last_lat: 'north' }),
    ).rejects.toMatchObject({
      code: 'functions/invalid-argument',
    });
  });
});
