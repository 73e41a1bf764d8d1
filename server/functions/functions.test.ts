/*
 * Calls server functions over HTTP as one verified user and compares the answers with what the
 * document store holds afterwards. A single backend and account serve all the tests, so the user's
 * private profile carries over from one test to the next. The last test checks that refused calls
 * leave another user's data alone and do not stop the server.
 */
import { GeoPoint, Timestamp } from '../../platform/firestore/values';
import { startBackend, type Backend } from '../app';
import { send, verifiedAccount, type TestAccount } from '../auth/testSupport';

interface ErrorBody {
  error: { code: string; message: string };
}

let backend: Backend;
let base: string;
let user: TestAccount;

beforeAll(async () => {
  backend = await startBackend({ port: 0 });
  base = backend.url;
  user = await verifiedAccount(base, 'functions@example.com');
});
afterAll(() => backend.close());

/**
 * A token left out means the user's own. Passing null sends none, since a default parameter
 * replaces only undefined.
 */
const call = (name: string, data: unknown, token: string | null = user.idToken) =>
  send<{ result: Record<string, unknown> } & ErrorBody>(base, `/functions/${name}`, {
    body: { data },
    token: token ?? undefined,
  });

const details = () => ({
  userId: user.uid,
  last_ip: '192.168.1.20',
  deviceSys: 'android',
  deviceSysVersion: 34,
  softwareVersion: '3.2',
  language: 'tr',
  last_lat: 41.0082,
  last_lng: 28.9784,
});

describe('server functions', () => {
  it('writeUserDetails keeps the device fields and the fix, not touching the home location', async () => {
    const path = `users/${user.uid}/private/${user.uid}`;
    // The stored position (39.9, 32.8) differs from the one the call sends (41.0082, 28.9784), so
    // the assertions can tell which of the two ended up in which field.
    backend.documents.set(path, {
      name: 'Ece',
      last_lat: 39.9,
      last_lng: 32.8,
      geoLocation: new GeoPoint(39.9, 32.8),
    });
    const answer = await call('writeUserDetails', details());
    expect(answer.status).toBe(200);
    expect(answer.body.result).toEqual({ message: 'User details saved' });
    const stored = backend.documents.get(path)!.data;
    // The old `last_lat` and `last_lng` must stay although the call sends fields of the same
    // names; the new position goes to `gpsLocation` only.
    expect(stored).toMatchObject({
      name: 'Ece',
      last_ip: '192.168.1.20',
      deviceSys: 'android',
      deviceSysVersion: 34,
      softwareVersion: '3.2',
      language: 'tr',
      last_lat: 39.9,
      last_lng: 32.8,
    });
    expect(stored.gpsLocation).toEqual(new GeoPoint(41.0082, 28.9784));
    expect(stored.gpsLocationTime).toBeInstanceOf(Timestamp);
  });

  it('writeUserIp stores the address the call came from and answers a message', async () => {
    // The record carries no address: the one stored comes from the connection, which is the
    // loopback address here.
    const answer = await call('writeUserIp', { userId: user.uid });
    expect(answer.body.result.message).toEqual(expect.stringContaining('127.0.0.1'));
    const stored = backend.documents.get(`users/${user.uid}/private/${user.uid}`)!.data;
    expect(stored.lastSignInIp).toBe('127.0.0.1');
    expect(stored.lastSignInAt).toBeInstanceOf(Timestamp);
  });

  it('refuses a record that names somebody else, and bad calls, and keeps serving', async () => {
    const other = await verifiedAccount(base, 'victim@example.com');
    const victimPath = `users/${other.uid}/private/${other.uid}`;
    backend.documents.set(victimPath, { name: 'Victim' });
    // Each case holds a function rather than a started call, so the requests run one after another
    // in the loop. The cases without data and with broken JSON use `send` directly, because `call`
    // wraps its argument in a `data` field. A field set to undefined, as in the missing platform
    // case, is dropped when the body is turned into JSON.
    const cases: [string, () => ReturnType<typeof call>, number, string][] = [
      ['forged userId', () => call('writeUserIp', { userId: other.uid }), 403, 'permission-denied'],
      [
        'forged userId in details',
        () => call('writeUserDetails', { ...details(), userId: other.uid }),
        403,
        'permission-denied',
      ],
      ['no token', () => call('writeUserIp', { userId: user.uid }, null), 401, 'unauthenticated'],
      [
        'malformed token',
        () => call('writeUserIp', { userId: user.uid }, 'x.y.z'),
        401,
        'unauthenticated',
      ],
      ['unknown function', () => call('dropDatabase', {}), 404, 'not-found'],
      [
        'no data',
        () => send(base, '/functions/writeUserIp', { body: {}, token: user.idToken }),
        400,
        'invalid-argument',
      ],
      ['data a list', () => call('writeUserIp', [user.uid]), 400, 'invalid-argument'],
      [
        'body not JSON',
        () =>
          send(base, '/functions/writeUserIp', {
            raw: '{',
            headers: { 'Content-Type': 'application/json' },
            token: user.idToken,
          }),
        400,
        'invalid-argument',
      ],
      [
        'latitude out of range',
        () => call('writeUserDetails', { ...details(), last_lat: 91 }),
        400,
        'invalid-argument',
      ],
      [
        'latitude as text',
        () => call('writeUserDetails', { ...details(), last_lat: '41' }),
        400,
        'invalid-argument',
      ],
      [
        'platform missing',
        () => call('writeUserDetails', { ...details(), deviceSys: undefined }),
        400,
        'invalid-argument',
      ],
    ];
    for (const [name, run, status, code] of cases) {
      const answer = await run();
      // The case name is compared along with the status and code, so a failure shows which case
      // broke.
      expect([name, answer.status, answer.body?.error?.code]).toEqual([name, status, code]);
    }
    // Both forged calls named this user, so an unchanged profile shows that they were refused
    // before anything was written.
    expect(backend.documents.get(victimPath)!.data).toEqual({ name: 'Victim' });
    // A proper call after all the bad ones must still succeed.
    expect((await call('writeUserIp', { userId: user.uid })).status).toBe(200);
  });
});
