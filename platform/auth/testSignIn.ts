/** For app tests against an in-process backend: a signed-in account whose mail is verified. */
import { backendUrl } from '../backend';
import {
  createUserWithEmailAndPassword,
  sendEmailVerification,
  signInWithEmailAndPassword,
  type AuthUser,
} from './index';

export interface OutboxItem {
  to: string;
  language: string;
  subject: string;
  body: string;
  link: string | null;
  code: string | null;
}

/** The newest mail or SMS the backend sent to `to`. */
export async function lastMessage(to: string): Promise<OutboxItem> {
  const answer = await fetch(`${backendUrl()}/outbox.json?to=${encodeURIComponent(to)}`);
  const { messages } = (await answer.json()) as { messages: OutboxItem[] };
  if (!messages[0]) throw new Error(`Nothing was sent to ${to}`);
  return messages[0];
}

/** Signs up, follows the verification link from the outbox and signs in, as a person would. */
export async function signInVerified(email: string, password = 'secret-123'): Promise<AuthUser> {
  await createUserWithEmailAndPassword(email, password);
  await sendEmailVerification();
  const { link } = await lastMessage(email);
  await fetch(link!);
  return signInWithEmailAndPassword(email, password);
}
