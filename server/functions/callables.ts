import { acceptRequest } from './acceptRequest';
import type { Callable } from './callable';
import { cancelRequest } from './cancelRequest';
import { finishRequest } from './finishRequest';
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
  acceptRequest,
  cancelRequest,
  finishRequest,
  disableAccount,
  sendBlockUserMessage,
  getNearUserData,
];
