import type { NavigationProp, ParamListBase } from '@react-navigation/native';

import { Routes } from '../../constants';
import { notify } from '../../platform/dialogs';
import { hasEarlierReport, type ReportContentParams } from './problemReports';
import { showErrorFlash } from '../showErrorFlash';
import type { LanguageTable } from '../../texts';

const STEP_DELAY_MS = 100;

export interface ReportCheckDeps {
  /** The signed-in user. */
  fromUserId: string;
  texts: LanguageTable;
  navigation: NavigationProp<ParamListBase>;
  /** The calling screen's overlay. */
  setLoading(on: boolean): void;
  /** Resolves false when the calling screen closed meanwhile. */
  wait(ms: number): Promise<boolean>;
}

/**
 * The one way into the report form: a user reports a post once, and a user once as "user"
 * and once as a conversation partner. An earlier report gets the already-reported alert
 * instead of the form.
 */
export async function openReportForm(
  deps: ReportCheckDeps,
  report: ReportContentParams,
): Promise<void> {
  const { texts, setLoading, wait } = deps;
  setLoading(true);
  if (!(await wait(STEP_DELAY_MS))) return;
  let reported: boolean;
  try {
    reported = await hasEarlierReport(deps.fromUserId, report);
  } catch (error) {
    console.warn('earlier report check failed', error);
    setLoading(false);
    showErrorFlash(texts.reportProblemErrorResponse ?? '', 3000);
    return;
  }
  setLoading(false);
  if (!reported) {
    deps.navigation.navigate(Routes.ReportContentView, report);
    return;
  }
  if (!(await wait(STEP_DELAY_MS))) return;
  const text =
    report.reportType === 'post'
      ? texts.reportProblemPostAlreadyReported
      : texts.reportProblemUserAlreadyReported;
  await notify('', text ?? '', texts.ok ?? '');
}
