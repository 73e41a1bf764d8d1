import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useRef } from 'react';

import type { ScreenTimers } from '../../components/useScreenTimers';
import { Routes } from '../../constants';
import { notify } from '../../platform/dialogs';
import { hasEarlierReport, type ReportContentParams } from '../../services/safety/problemReports';
import { showErrorFlash } from '../../services/showErrorFlash';
import { useAppContext } from '../../state/AppContext';

const STEP_DELAY_MS = 100;

/**
 * The one way into the report form: a user reports a post once, and a user once as "user"
 * and once as a conversation partner. An earlier report gets the already-reported alert
 * instead of the form. `setLoading` drives the calling screen's overlay.
 */
export function useEarlierReportCheck(timers: ScreenTimers, setLoading: (on: boolean) => void) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { selectedUser, languages } = useAppContext();
  const running = useRef(false);

  return async function openReportForm(report: ReportContentParams): Promise<void> {
    if (running.current) return;
    running.current = true;
    try {
      setLoading(true);
      if (!(await timers.wait(STEP_DELAY_MS))) return;
      let reported: boolean;
      try {
        reported = await hasEarlierReport(selectedUser.userId, report);
      } catch (error) {
        console.warn('earlier report check failed', error);
        setLoading(false);
        showErrorFlash(languages.reportProblemErrorResponse ?? '', 3000);
        return;
      }
      setLoading(false);
      if (!reported) {
        navigation.navigate(Routes.ReportContentView, report);
        return;
      }
      if (!(await timers.wait(STEP_DELAY_MS))) return;
      const text =
        report.reportType === 'post'
          ? languages.reportProblemPostAlreadyReported
          : languages.reportProblemUserAlreadyReported;
      await notify('', text ?? '', languages.ok ?? '');
    } finally {
      running.current = false;
    }
  };
}
