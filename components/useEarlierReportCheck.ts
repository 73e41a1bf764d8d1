/*
 * Lets a screen start one earlier-report check at a time. The hook gathers the signed-in user, the
 * language texts, navigation and the screen's timers; the function it returns hands them to
 * `openReportForm` together with the report.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useRef } from 'react';

import type { ScreenTimers } from './useScreenTimers';
import type { ReportContentParams } from '../services/safety/problemReports';
import { useAppContext } from '../state/AppContext';
import { openReportForm } from '../services/safety/earlierReportCheck';

/**
 * The earlier-report check for a screen's report entry; a second press while one runs is
 * ignored. `setLoading` drives the screen's overlay.
 */
export function useEarlierReportCheck(timers: ScreenTimers, setLoading: (on: boolean) => void) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { selectedUser, languages } = useAppContext();
  // A ref, since a second press before the next render must already see the change; state would
  // still read false there.
  const running = useRef(false);

  return async (report: ReportContentParams): Promise<void> => {
    if (running.current) return;
    running.current = true;
    try {
      await openReportForm(
        {
          fromUserId: selectedUser.userId,
          texts: languages,
          navigation,
          setLoading,
          wait: timers.wait,
        },
        report,
      );
    } finally {
      // Cleared after a throw too, which still reaches the caller; otherwise one failure would
      // leave the entry dead.
      running.current = false;
    }
  };
}
