import { SYSTEM_ACCOUNT_ID } from './chatDocuments';
import { dayjs } from '../dates';
import type { LanguageTable } from '../../texts';

/** The fields of a displayed message that decide its card. */
export interface CardMessage {
  messageId: string;
  text: string;
  createdAt: Date;
  system?: boolean;
  firstMessage?: boolean;
}

export type HandOverStep = 'accept' | 'cancel' | 'finish';
const STEPS: readonly string[] = ['accept', 'cancel', 'finish'];
export const isHandOverStep = (text: string): text is HandOverStep => STEPS.includes(text);

export type CardMark = 'check' | 'cancel';

export interface CardLine {
  text: string;
  mark?: CardMark;
  bold?: boolean;
  green?: boolean;
}

export type SystemCard =
  | { kind: 'tips'; heading: string; text: string }
  | {
      kind: 'step';
      step: HandOverStep;
      heading?: CardLine;
      line: CardLine;
      /** The card offers the rating button. */
      rating: boolean;
      /** Cream background (the "finish" card has none). */
      cream: boolean;
      time: string;
    }
  | { kind: 'plain'; text: string };

export interface CardSides {
  viewerId: string;
  /** The post owner's uid ("" when unknown: the viewer then reads the requester's wording). */
  ownerId: string;
  partnerId: string;
  partnerName: string | undefined;
  isWanted: boolean;
  language: string;
  texts: LanguageTable;
}

/**
 * Whether a later hand-over step stands in the list: only "accept", "cancel" and "finish"
 * compete, so a block message after the last step does not hide its card. Times are compared
 * in whole seconds, so two steps within one second both keep their cards.
 */
function laterStepExists(message: CardMessage, messages: readonly CardMessage[]): boolean {
  return messages.some(
    (other) =>
      other.system === true &&
      other.firstMessage !== true &&
      isHandOverStep(other.text) &&
      other.messageId !== message.messageId &&
      Math.trunc((other.createdAt.getTime() - message.createdAt.getTime()) / 1000) > 0,
  );
}

const withName = (name: string, text: string | undefined) => `${name} ${text ?? ''}`;

/** The card of one system message for the viewer's side, or null when none is drawn. */
export function systemMessageCard(
  message: CardMessage,
  messages: readonly CardMessage[],
  sides: CardSides,
): SystemCard | null {
  const { texts, isWanted } = sides;
  if (sides.partnerId === SYSTEM_ACCOUNT_ID) return null;
  const isPoster = sides.ownerId !== '' && sides.ownerId === sides.viewerId;
  if (message.firstMessage === true) {
    return {
      kind: 'tips',
      heading: texts.topTips ?? '',
      text:
        (isPoster
          ? texts.systemMessageFirstMessageOwner
          : texts.systemMessageFirstMessageRequest) ?? '',
    };
  }
  const step = message.text;
  if (!isHandOverStep(step)) {
    if (step === 'block' || step === 'unblock' || !isPoster) return null;
    return { kind: 'plain', text: step };
  }
  if (laterStepExists(message, messages)) return null;
  const name = sides.partnerName;
  if (!name) return null;

  const tr = sides.language === 'tr';
  const ownerWords = (text: string | undefined) =>
    tr ? withName(name, text) : `${text ?? ''} ${name}`;
  const congratulations = texts.congratulations ?? '';
  const time = dayjs(message.createdAt).format('HH:mm');
  const card = (heading: CardLine | undefined, line: CardLine) =>
    ({
      kind: 'step',
      step,
      heading,
      line,
      rating: step === 'finish',
      cream: step !== 'finish',
      time,
    }) as const;

  switch (step) {
    case 'accept':
      return isPoster
        ? card(
            { text: congratulations },
            {
              text: isWanted
                ? (texts.acceptRequestOwnerTitle ?? '')
                : ownerWords(texts.acceptOwnerTitle),
              mark: 'check',
            },
          )
        : card(
            { text: congratulations, mark: 'check' },
            {
              text: withName(
                name,
                isWanted ? texts.acceptWantedRequestTitle : texts.acceptRequestTitle,
              ),
            },
          );
    case 'cancel':
      return isPoster
        ? card(undefined, {
            text: isWanted
              ? (texts.cancelRequestOwnerTitle ?? '')
              : ownerWords(texts.cancelOwnerTitle),
            mark: 'cancel',
          })
        : card(
            { text: texts.sorry ?? '', mark: 'cancel' },
            {
              text: withName(
                name,
                isWanted ? texts.cancelWantedRequestTitle : texts.cancelRequestTitle,
              ),
              bold: true,
            },
          );
    case 'finish':
      return card(
        { text: congratulations, green: true },
        {
          text: isPoster
            ? isWanted
              ? (texts.finishRequestOwnerTitle ?? '')
              : withName(name, texts.finishOwnerTitle)
            : isWanted
              ? (texts.finishWantedRequestTitle ?? '')
              : withName(name, texts.finishRequestTitle),
          mark: 'check',
        },
      );
  }
}
