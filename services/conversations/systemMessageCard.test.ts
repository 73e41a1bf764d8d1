/*
 * The card for a system message is checked from both sides of one post: Ada owns it, Bob asks for
 * it. `step` builds a message, a `CardSides` value says who is looking, and `cardOf` passes both
 * to `systemMessageCard`. Expected wording comes from the language tables instead of being copied
 * here. The cases go from wording by step, side, request flag and language to the tips card, the
 * rule that a later step hides an earlier one, and inputs that draw nothing.
 */
import { languageTableFor } from '../../texts';
import { systemMessageCard, type CardMessage, type CardSides } from './systemMessageCard';

const en = languageTableFor('en');
const tr = languageTableFor('tr');
const at = (seconds: number) => new Date(Date.UTC(2026, 5, 1, 9, 30, seconds));
/**
 * The default id joins text and seconds, so two different steps in one list get different ids; the
 * search for a later step skips a message with the same id.
 */
const step = (text: string, seconds = 0, messageId = `${text}-${seconds}`): CardMessage => ({
  messageId,
  text,
  createdAt: at(seconds),
  system: true,
});

const poster: CardSides = {
  viewerId: 'ada',
  ownerId: 'ada',
  partnerId: 'bob',
  partnerName: 'Bob',
  isWanted: false,
  language: 'en',
  texts: en,
};
/**
 * `ownerId` stays "ada" while the viewer becomes "bob", and that mismatch alone selects the
 * requester's wording.
 */
const requester: CardSides = { ...poster, viewerId: 'bob', partnerId: 'ada', partnerName: 'Ada' };

/**
 * Without a list the message stands alone, so no later step can hide its card.
 */
const cardOf = (message: CardMessage, sides: CardSides, messages = [message]) =>
  systemMessageCard(message, messages, sides);

describe('the hand-over cards', () => {
  it.each([
    // text, side, request?, language → heading, line, rating button
    ['accept', requester, false, 'en', en.congratulations, `Ada ${en.acceptRequestTitle}`, false],
    [
      'accept',
      requester,
      true,
      'en',
      en.congratulations,
      `Ada ${en.acceptWantedRequestTitle}`,
      false,
    ],
    ['accept', poster, false, 'en', en.congratulations, `${en.acceptOwnerTitle} Bob`, false],
    ['accept', poster, false, 'tr', tr.congratulations, `Bob ${tr.acceptOwnerTitle}`, false],
    ['accept', poster, true, 'en', en.congratulations, en.acceptRequestOwnerTitle, false],
    ['cancel', requester, false, 'en', en.sorry, `Ada ${en.cancelRequestTitle}`, false],
    ['cancel', requester, true, 'en', en.sorry, `Ada ${en.cancelWantedRequestTitle}`, false],
    ['cancel', poster, false, 'en', undefined, `${en.cancelOwnerTitle} Bob`, false],
    ['cancel', poster, false, 'tr', undefined, `Bob ${tr.cancelOwnerTitle}`, false],
    ['cancel', poster, true, 'en', undefined, en.cancelRequestOwnerTitle, false],
    ['finish', requester, false, 'en', en.congratulations, `Ada ${en.finishRequestTitle}`, true],
    // The requester's line of a fulfilled request names nobody.
    ['finish', requester, true, 'en', en.congratulations, en.finishWantedRequestTitle, true],
    ['finish', poster, false, 'en', en.congratulations, `Bob ${en.finishOwnerTitle}`, true],
    ['finish', poster, true, 'en', en.congratulations, en.finishRequestOwnerTitle, true],
  ])('"%s" for %o (request %p, %s)', (text, side, isWanted, language, heading, line, rating) => {
    const texts = language === 'tr' ? tr : en;
    const card = cardOf(step(text), { ...side, isWanted, language, texts });
    expect(card).toMatchObject({ kind: 'step', step: text, line: { text: line }, rating });
    // The throw narrows the union for the compiler: `heading` as a line, `cream` and `time` exist
    // only on the "step" kind.
    if (card?.kind !== 'step') throw new Error('no step card');
    expect(card.heading?.text).toBe(heading);
    expect(card.cream).toBe(text !== 'finish');
    // Only the shape is tested, because the time is formatted in the machine's own zone: 09:30 UTC
    // reads differently elsewhere.
    expect(card.time).toMatch(/^\d\d:\d\d$/);
  });

  it('draws the tips card in the wording of each side, and nothing in the system conversation', () => {
    // `firstMessage` is tested before the text is read, so the text plays no part in this card.
    const tips: CardMessage = { ...step(''), messageId: '', firstMessage: true };
    expect(cardOf(tips, poster)).toEqual({
      kind: 'tips',
      heading: en.topTips,
      text: en.systemMessageFirstMessageOwner,
    });
    expect(cardOf(tips, requester)).toMatchObject({ text: en.systemMessageFirstMessageRequest });
    // A post entry without an owner reads as the requester's.
    expect(cardOf(tips, { ...poster, ownerId: '' })).toMatchObject({
      text: en.systemMessageFirstMessageRequest,
    });
    // The partner check comes before the tips branch, so with this id even a first message gives
    // null.
    const system = { ...requester, partnerId: 'tarmel' };
    expect(cardOf(tips, system)).toBeNull();
    expect(cardOf(step('accept'), system)).toBeNull();
  });

  it('gives only the latest hand-over step a card, a later block message hiding nothing', () => {
    const accept = step('accept', 0);
    const finish = step('finish', 5);
    const block = step('block', 9);
    const list = [block, finish, accept];
    // "finish" is 5 seconds later, and 5 is above 0, so "accept" loses its card.
    expect(cardOf(accept, poster, list)).toBeNull();
    expect(cardOf(finish, poster, list)).toMatchObject({ step: 'finish', rating: true });
    expect(cardOf(block, poster, list)).toBeNull();
    expect(cardOf(step('unblock'), requester)).toBeNull();
  });

  it('keeps both cards of two steps less than a second apart', () => {
    // The gap is 900 − 100 = 800 ms, which truncates to 0 whole seconds; neither step counts as
    // later than the other.
    const accept: CardMessage = { ...step('accept'), createdAt: new Date(at(0).getTime() + 100) };
    const cancel: CardMessage = { ...step('cancel'), createdAt: new Date(at(0).getTime() + 900) };
    expect(cardOf(accept, poster, [cancel, accept])).not.toBeNull();
    expect(cardOf(cancel, poster, [cancel, accept])).not.toBeNull();
  });

  it('draws nothing without the partner name, and another notice plainly for the poster only', () => {
    expect(cardOf(step('accept'), { ...poster, partnerName: undefined })).toBeNull();
    expect(cardOf(step('accept'), { ...poster, partnerName: '' })).toBeNull();
    // A text outside the three steps is shown as it stands, without a heading or a time.
    expect(cardOf(step('moved'), poster)).toEqual({ kind: 'plain', text: 'moved' });
    expect(cardOf(step('moved'), requester)).toBeNull();
  });
});
