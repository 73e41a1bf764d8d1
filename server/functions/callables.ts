import type { Callable } from './callable';
import { disableAccount } from './disableAccount';
import { getFeedDataAll } from './getFeedDataAll';
import { getNearUserData } from './getNearUserData';
import { phoneNumberCheck } from './phoneNumberCheck';
import { sendBlockUserMessage } from './sendBlockUserMessage';
import { writeUserDetails } from './writeUserDetails';
import { writeUserIp } from './writeUserIp';

/** Every server function the app may call, by name; add new ones here. */
export const callables: Callable[] = [
  writeUserDetails,
  writeUserIp,
  getFeedDataAll,
  phoneNumberCheck,
  disableAccount,
  sendBlockUserMessage,
  getNearUserData,
];
