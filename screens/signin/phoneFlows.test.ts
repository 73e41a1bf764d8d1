/*
 * Runs the phone verification steps against the test world: a person signs in through Google,
 * requests an SMS code, and the code read from the world's messages is confirmed. The helpers
 * build on one another, from signing in to fetching a code to linking a number, and the tests then
 * check the returned outcome and the stored profile documents. Linking acts on whoever is signed
 * in, while the uid passed along selects the documents, so the two have to belong to the same
 * person.
 */
import * as auth from '../../platform/auth';
import { consentAs, setConsentOpener } from '../../platform/providerConsent/consentPage';
import { privateProfilePath, publicProfilePath } from '../../services/profiles/profileDocuments';
import { confirmSmsCode, requestSmsCode, type PhoneEntry } from './phoneVerification';
import { signInWithGoogle } from './providerSignIn';
import { freshAuthSession, recordingSession, signInWorldForEachTest } from './testing/signInWorld';

const world = signInWorldForEachTest();

/**
 * Taken from a session's own text table, so the expectations follow the wording rather than repeat
 * it.
 */
const texts = recordingSession().languages;

/** Signs in (creating the account the first time) as one of the consent page's test people. */
async function signInAs(person: string): Promise<string> {
  freshAuthSession();
  setConsentOpener(consentAs(person));
  await signInWithGoogle(recordingSession());
  // The sign-in outcome is not checked above; if it was refused, no user is present and this line
  // throws.
  return auth.getCurrentUser()!.uid;
}

async function sentCode(entry: PhoneEntry, uid: string) {
  const outcome = await requestSmsCode(entry, uid, 'en', texts);
  // A refused request stops the test here with the text the user would have seen.
  if (outcome.kind !== 'sent') throw new Error(`No SMS: ${outcome.text}`);
  // Messages are looked up by the full number, so the typed one is reduced the same way:
  // 05321234567 loses its leading zero and becomes +905321234567.
  const sms = await world.lastMessage(`+90${entry.number.replace(/\D/g, '').replace(/^0+/, '')}`);
  return { verificationId: outcome.verification.verificationId, code: sms.code! };
}

/** Links `entry` to the signed-in account through the SMS, as the screen does. */
async function linkedPhone(entry: PhoneEntry, uid: string): Promise<void> {
  const { verificationId, code } = await sentCode(entry, uid);
  expect(await confirmSmsCode(verificationId, code, entry, uid, texts)).toEqual({
    kind: 'confirmed',
  });
}

describe('phone verification', () => {
  // Spaces make a number unreadable here, although the dotted spelling 532.1234567 is accepted
  // further down.
  it.each([[''], ['532 123 45 67'], ['abc'], ['0']])(
    'asks for a number when %j is typed',
    async (number) => {
      const uid = await signInAs('ayse');
      expect(await requestSmsCode({ dialCode: '+90', number }, uid, 'en', texts)).toEqual({
        kind: 'message',
        text: texts.enterPhoneNumer,
      });
    },
  );

  it('links the phone with the code from the SMS and records it in one written form', async () => {
    const uid = await signInAs('ayse');
    const entry = { dialCode: '+90', number: '05321234567' };
    const { verificationId, code } = await sentCode(entry, uid);

    // Picks a code sure to differ from the real one, even if that happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await confirmSmsCode(verificationId, wrong, entry, uid, texts)).toEqual({
      kind: 'message',
      text: texts.smsVerificationError,
    });
    // The same verification still accepts the right code after a wrong attempt.
    expect(await confirmSmsCode(verificationId, code, entry, uid, texts)).toEqual({
      kind: 'confirmed',
    });
    expect(auth.getCurrentUser()?.phoneNumber).toBe('+905321234567');
    expect(world.document(privateProfilePath(uid))).toMatchObject({
      phoneNumber: '+905321234567',
      phoneRegisterToken: verificationId,
    });
    // Confirming spreads the stored flags and sets gsm, so the other three keep the values they
    // got at sign-in.
    expect(world.document(publicProfilePath(uid))?.verified).toEqual({
      mail: false,
      facebook: true,
      gsm: true,
      apple: true,
    });
  });

  it('tells the owner and everybody else that the number is taken, under any spelling', async () => {
    const owner = await signInAs('ayse');
    await linkedPhone({ dialCode: '+90', number: '05321234567' }, owner);
    // Typed without the leading zero, the number still matches the linked one; the owner gets a
    // text of their own because the server's answer carries yourOwnPhoneNumber.
    expect(
      await requestSmsCode({ dialCode: '+90', number: '5321234567' }, owner, 'en', texts),
    ).toEqual({
      kind: 'message',
      text: texts.phoneYourOwn,
    });
    const other = await signInAs('mehmet');
    // With the dial code +90 these spellings all come down to +905321234567, the number the owner
    // linked.
    for (const number of ['05321234567', '+5321234567', '532.1234567'])
      expect(await requestSmsCode({ dialCode: '+90', number }, other, 'en', texts)).toEqual({
        kind: 'message',
        text: texts.phoneNumberUsed,
      });
  });

  it('reports an unexpected link failure with its number', async () => {
    // Ayşe's account holds a phone already: a second one cannot be linked.
    const uid = await signInAs('ayse');
    await linkedPhone({ dialCode: '+90', number: '5321234567' }, uid);
    const entry = { dialCode: '+90', number: '5440001122' };
    // The second number is free, so the check passes and an SMS goes out; the failure comes only
    // when linking.
    const { verificationId, code } = await sentCode(entry, uid);
    // An error code that is neither a wrong code nor a credential in use falls through to the
    // general text with the number appended.
    expect(await confirmSmsCode(verificationId, code, entry, uid, texts)).toEqual({
      kind: 'message',
      text: `${texts.smsVerificationError} (1354)`,
    });
  });

  it('sends the user back to the number when another account linked the phone meanwhile', async () => {
    const entry = { dialCode: '+90', number: '5559876543' };
    const late = await signInAs('mehmet');
    // Both codes have to be requested before either is confirmed: once one account holds the
    // number, the server check would refuse the other request with phoneNumberUsed.
    const lateCode = await sentCode(entry, late);
    const quick = await signInAs('jane');
    const quickCode = await sentCode(entry, quick);
    expect(
      await confirmSmsCode(quickCode.verificationId, quickCode.code, entry, quick, texts),
    ).toEqual({
      kind: 'confirmed',
    });

    // Linking works on the signed-in account, which is jane's at this point, so mehmet has to come
    // back before using his code.
    await signInAs('mehmet');
    expect(
      await confirmSmsCode(lateCode.verificationId, lateCode.code, entry, late, texts),
    ).toEqual({
      kind: 'heldByAnother',
    });
    // A failed link returns before any document is written, so the flag stays as it was.
    expect(world.document(publicProfilePath(late))?.verified).toMatchObject({ gsm: false });
  });
});
