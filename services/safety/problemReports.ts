import {
  addDoc,
  collection,
  getDocs,
  getFirestore,
  limit,
  query,
  serverTimestamp,
  where,
} from '../../platform/firestore';

export const PROBLEM_REPORTS = 'problemReports';

export type ReportType = 'post' | 'user' | 'chat';

/** What a report is about: for a post, its id and owner; for a user or a partner, their uid twice. */
export type ReportContentParams = {
  toUserId: string;
  contentId: string;
  reportType: ReportType;
};

export { REPORT_MESSAGE_MAX_LENGTH } from './reportLimits';

/** A post is matched by its id; a user, as "user" or as a partner ("chat"), by their uid. */
function contentFilter(report: ReportContentParams) {
  return report.reportType === 'post'
    ? where('contentId', '==', report.contentId)
    : where('toUserId', '==', report.toUserId);
}

/** Whether this user has sent a report of this type about this post or user before. */
export async function hasEarlierReport(
  fromUserId: string,
  report: ReportContentParams,
): Promise<boolean> {
  const found = await getDocs(
    query(
      collection(getFirestore(), PROBLEM_REPORTS),
      where('fromUserId', '==', fromUserId),
      contentFilter(report),
      where('type', '==', report.reportType),
      limit(1),
    ),
  );
  return !found.empty;
}

/** Stores one report; reviewers outside the app fill in the action fields. */
export async function sendProblemReport(
  fromUserId: string,
  report: ReportContentParams,
  message: string,
): Promise<void> {
  await addDoc(collection(getFirestore(), PROBLEM_REPORTS), {
    fromUserId,
    toUserId: report.toUserId,
    contentId: report.contentId,
    createdAt: serverTimestamp(),
    message,
    type: report.reportType,
    actionTaken: false,
    actionNotes: '',
  });
}
