import { useRef, useState } from 'react';

import { useScreenTimers } from '../../components/useScreenTimers';

export type SafetyOutcome = 'form' | 'success' | 'failure';

const STEP_DELAY_MS = 100;
const SUCCESS_MS = 1500;

/**
 * The one send of a safety form: the loading view shows for a moment first, then success
 * plays and leaves the screen, or the failure view shows and a new try is allowed.
 */
export function useSafetySend(leave: () => void) {
  const timers = useScreenTimers();
  const [sending, setSending] = useState(false);
  const [outcome, setOutcome] = useState<SafetyOutcome>('form');
  // A second tap while a send is on its way writes nothing.
  const pressed = useRef(false);

  /** `write` resolves whether it was stored. */
  const send = async (write: () => Promise<boolean>) => {
    if (pressed.current) return;
    pressed.current = true;
    setSending(true);
    if (!(await timers.wait(STEP_DELAY_MS))) return;
    const stored = await write();
    setSending(false);
    if (stored) {
      setOutcome('success');
      timers.after(SUCCESS_MS, leave);
    } else {
      pressed.current = false;
      setOutcome('failure');
    }
  };

  return { sending, outcome, send, backToForm: () => setOutcome('form') };
}
