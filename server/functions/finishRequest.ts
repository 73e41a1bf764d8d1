import { Timestamp } from '../../platform/firestore/values';
import type { Callable } from './callable';
import { runGivingStep } from './handOverSteps';

/** The poster marks a post handed over to the partner it is promised to. */
export const finishRequest: Callable = {
  name: 'finishRequest',
  handler: (data, context) =>
    runGivingStep(data, context, {
      step: 'finish',
      status: 2,
      allows: (post, partner) => post.status === 1 && post.givenUserId === partner,
      refusal: 'Only a post promised to this partner can be handed over.',
      fields: (now) => ({ 'd.sharingTime': Timestamp.fromDate(now) }),
    }),
};
