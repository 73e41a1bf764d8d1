import type { Callable } from './callable';
import { runGivingStep } from './handOverSteps';

/**
 * The poster promises an open post to the partner of one of its conversations. The client's
 * copy of the post and of the partner is never trusted: both are read as stored now.
 */
export const acceptRequest: Callable = {
  name: 'acceptRequest',
  handler: (data, context) =>
    runGivingStep(data, context, {
      step: 'accept',
      status: 1,
      allows: (post) => post.status === 0 && post.d.isActive !== false,
      refusal: 'Only an open post can be promised.',
    }),
};
