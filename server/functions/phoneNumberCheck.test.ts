/*
 * Checks phoneNumberCheck by calling its handler directly, without HTTP, against an auth service
 * on an in-memory database. Two accounts are made once and shared: owner has a linked phone number
 * and other has none. The tests only ask questions after that, so their order does not matter.
 */
import Database from 'better-sqlite3';
import { randomBytes } from 'crypto';

import { AccountStore } from '../auth/accountStore';
import { AuthService } from '../auth/authService';
import { Outbox } from '../auth/outbox';
import type { ServerDocuments } from '../host/documents';
import { localAccounts } from '../host/local';
import type { CallableContext } from './callable';
import { phoneNumberCheck } from './phoneNumberCheck';

function backendAccounts() {
  const db = new Database(':memory:');
  const outbox = new Outbox(db);
  const service = new AuthService({
    accounts: new AccountStore(db),
    outbox,
    secret: randomBytes(32),
  });
  return { service, outbox };
}

async function accountWithPhone(
  auth: ReturnType<typeof backendAccounts>,
  email: string,
  phone?: string,
) {
  const uid = (await auth.service.signUp(email, 'password123')).user.uid;
  if (phone) {
    // The verification must start before the outbox is read, because the code to link with is
    // taken from the message it leaves there.
    const verificationId = auth.service.startPhoneVerification(phone, 'en');
    const [sms] = auth.outbox.list('', { to: phone, limit: 1 });
    await auth.service.linkWithCredential(uid, {
      providerId: 'phone',
      verificationId,
      verificationCode: sms.code ?? '',
    });
  }
  return uid;
}

describe('phoneNumberCheck', () => {
  const auth = backendAccounts();
  let owner = '';
  let other = '';
  beforeAll(async () => {
    owner = await accountWithPhone(auth, 'owner@example.org', '+905321234567');
    other = await accountWithPhone(auth, 'other@example.org');
  });
  // The documents are an empty object, so this works only while the handler reads nothing but
  // accounts.
  const call = (uid: string, phoneNumber: unknown) =>
    phoneNumberCheck.handler({ userId: uid, phoneNumber }, {
      caller: { uid },
      callerIp: '127.0.0.1',
      documents: {} as ServerDocuments,
      accounts: localAccounts(auth.service),
      now: () => new Date(),
    } satisfies CallableContext);

  it('answers whose number it is', async () => {
    expect(await call(other, '+905321234567')).toEqual({ phoneExists: true });
    // The extra flag appears for the number's owner alone; for others it is left out, not answered
    // as false.
    expect(await call(owner, '+905321234567')).toEqual({
      phoneExists: true,
      yourOwnPhoneNumber: true,
    });
    expect(await call(other, '+905329999999')).toEqual({ phoneExists: false });
  });

  // The last row has the right digits but is a number, not a text.
  it.each([['+90 532 123 45 67'], ['+0905321234567'], ['905321234567'], [''], [905321234567]])(
    'refuses %j, which is not in the one written form',
    async (phoneNumber) => {
      expect(await call(other, phoneNumber)).toEqual({ error: expect.any(String) });
    },
  );
});
