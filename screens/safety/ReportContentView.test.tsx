/*
 * Covers the report form and the check that decides whether the form opens at all. The form tests
 * open the screen with route params, send, and read the `problemReports` collection straight from
 * the in-process backend. The check tests mount a one-button screen, put earlier reports into that
 * collection, and look at whether navigation moved or an alert came up. Dialogs and flash messages
 * are mocks, so their recorded calls stand for what the user would see.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useRoute } from '@react-navigation/native';
import { Pressable, Text } from 'react-native';
import { showMessage } from 'react-native-flash-message';

import { useScreenTimers } from '../../components/useScreenTimers';
import { signOut } from '../../platform/auth';
import { notify } from '../../platform/dialogs';
import { Timestamp } from '../../platform/firestore';
import type { ReportContentParams } from '../../services/safety/problemReports';
import { ReportContentView } from './ReportContentView';
import {
  navigation,
  sendAnswered,
  startSafetyWorld,
  until,
  type SafetyWorld,
} from './testing/safetyWorld';
import { useEarlierReportCheck } from '../../components/useEarlierReportCheck';

jest.mock('react-native-flash-message', () => ({ showMessage: jest.fn() }));
jest.mock('../../platform/dialogs', () => ({ confirm: jest.fn(), notify: jest.fn() }));

let world: SafetyWorld;
afterEach(() => world.close());
beforeEach(() => {
  // `mockReset` drops the implementation along with the calls, so the resolved value has to be set
  // again for the code that awaits `notify`.
  jest.mocked(notify).mockReset().mockResolvedValue(undefined);
  jest.mocked(showMessage).mockClear();
});

/**
 * Gives the data of each stored report without its document id, read at the moment of the call.
 */
const reports = () =>
  world.app.backend.documents.query({ collection: 'problemReports' }).map((doc) => doc.data);

const routeName = () => navigation.getCurrentRoute()?.name;

const postReport: ReportContentParams = { toUserId: 'bob', contentId: 'p1', reportType: 'post' };

describe('ReportContentView', () => {
  it('stores one report in the signed-in name with the note as typed, then goes back', async () => {
    world = await startSafetyWorld();
    // A caller's stray reporter id is no say in who reports.
    await world.open('ReportContentView', ReportContentView, { ...postReport, fromUserId: 'eve' });
    await fireEvent.changeText(screen.getByTestId('report-message'), 'Expired food, twice');
    // "Expired food, twice" is 19 characters long, commas and spaces included.
    expect(screen.getByTestId('report-message-count')).toHaveTextContent('19/1000');
    expect(screen.getByTestId('report-message').props.maxLength).toBe(1000);
    await fireEvent.press(screen.getByTestId('report-send'));
    // A second press right after the first must not store a second report. `getByTestId` throws if
    // the form has already gone, so this press does reach the button.
    await fireEvent.press(screen.getByTestId('report-send'));
    await sendAnswered();
    // The full document is compared, so a reporter of `eve` or an extra field would fail the test.
    expect(reports()).toEqual([
      {
        fromUserId: world.uid,
        toUserId: 'bob',
        contentId: 'p1',
        createdAt: expect.any(Timestamp),
        message: 'Expired food, twice',
        type: 'post',
        actionTaken: false,
        actionNotes: '',
      },
    ]);
    // The success panel shows first, and the return to Home follows by itself without another
    // press.
    expect(screen.getByTestId('safety-success')).toBeTruthy();
    await until(() => routeName() === 'Home');
  });

  it('sends an empty note as an empty message', async () => {
    world = await startSafetyWorld();
    // For a chat report the content id is the partner's own user id.
    await world.open('ReportContentView', ReportContentView, {
      toUserId: 'bob',
      contentId: 'bob',
      reportType: 'chat',
    });
    await fireEvent.press(screen.getByTestId('report-send'));
    await sendAnswered();
    expect(reports()).toEqual([expect.objectContaining({ message: '', type: 'chat' })]);
  });

  it('says so when the report is refused and gives the form back with the note', async () => {
    world = await startSafetyWorld();
    // The empty content id is the only difference from `postReport`, and it is what makes this
    // send fail.
    await world.open('ReportContentView', ReportContentView, { ...postReport, contentId: '' });
    await fireEvent.changeText(screen.getByTestId('report-message'), 'Rude');
    await fireEvent.press(screen.getByTestId('report-send'));
    await sendAnswered();
    expect(reports()).toEqual([]);
    expect(screen.getByTestId('safety-failure')).toHaveTextContent(/Can you try again/);
    await fireEvent.press(screen.getByTestId('safety-failure-ok'));
    expect(screen.getByTestId('report-message').props.value).toBe('Rude');
  });
});

/**
 * The smallest caller of the check: one button and a `setLoading` that does nothing. Its own
 * params wrap the report under `report`, whereas the form's route takes the report itself as
 * params.
 */
function Reporter() {
  const { report } = useRoute().params as { report: ReportContentParams };
  const timers = useScreenTimers();
  const open = useEarlierReportCheck(timers, () => undefined);
  return (
    <Pressable onPress={() => void open(report)} testID="report">
      <Text>report</Text>
    </Pressable>
  );
}

describe('the earlier-report check', () => {
  // Builds an earlier report as a plain document, without the `createdAt` that a real send adds.
  // All four arguments are strings, so the compiler will not notice a swapped order.
  const stored = (fromUserId: string, type: string, toUserId: string, contentId: string) => ({
    fromUserId,
    toUserId,
    contentId,
    type,
    message: '',
    actionTaken: false,
    actionNotes: '',
  });
  // These two differ only in `reportType`, so cases that use them show whether the type alone
  // separates two reports of bob.
  const asPartner: ReportContentParams = { toUserId: 'bob', contentId: 'bob', reportType: 'chat' };
  const asUser: ReportContentParams = { ...asPartner, reportType: 'user' };
  const POST_BEFORE = "You reported this post before.\nWe will let you know when we're done.";

  // The second column is a function because the signed-in id exists only once the world has
  // started. In the last column null means the form opens, `user` stands for the alert about a
  // user, and anything else is the exact alert text. For example, an earlier `user` report of bob
  // does not stop a `chat` report of him, so that case expects null.
  it.each<[string, (me: string) => object[], ReportContentParams, string | null]>([
    ['a post I reported', (me) => [stored(me, 'post', 'bob', 'p1')], postReport, POST_BEFORE],
    ['a post someone else reported', () => [stored('cem', 'post', 'bob', 'p1')], postReport, null],
    ['another post of the same owner', (me) => [stored(me, 'post', 'bob', 'p2')], postReport, null],
    ['a user I reported as a user', (me) => [stored(me, 'user', 'bob', 'bob')], asUser, 'user'],
    ['a partner I reported as a user', (me) => [stored(me, 'user', 'bob', 'bob')], asPartner, null],
    [
      'a partner reported from another chat',
      (me) => [stored(me, 'chat', 'bob', 'bob')],
      asPartner,
      'user',
    ],
    ['a user whose post I reported', (me) => [stored(me, 'post', 'bob', 'p1')], asUser, null],
  ])('%s', async (_name, earlier, report, alert) => {
    world = await startSafetyWorld();
    for (const document of earlier(world.uid)) {
      world.app.backend.documents.add('problemReports', document);
    }
    await world.open('Reporter', Reporter, { report });
    await fireEvent.press(screen.getByTestId('report'));
    // The check pauses and then queries, so the test waits for whichever comes first, a route
    // change or an alert.
    await until(() => routeName() !== 'Reporter' || jest.mocked(notify).mock.calls.length > 0);
    if (alert === null) {
      expect(notify).not.toHaveBeenCalled();
      // The form must receive the report itself as params, without the `report` wrapper used by
      // the calling screen.
      expect(navigation.getCurrentRoute()).toMatchObject({
        name: 'ReportContentView',
        params: report,
      });
    } else {
      const text = alert === 'user' ? expect.stringMatching(/reported this user/) : alert;
      expect(notify).toHaveBeenCalledWith('', text, 'OK');
      expect(navigation.getCurrentRoute()?.name).toBe('Reporter');
    }
  });

  it('says so and opens nothing when the reports cannot be read', async () => {
    world = await startSafetyWorld();
    await world.open('Reporter', Reporter, { report: postReport });
    // A matching report exists, so a failed read that was mistaken for "none found" would wrongly
    // open the form and be caught by the route check below.
    world.app.backend.documents.add('problemReports', stored(world.uid, 'post', 'bob', 'p1'));
    // Signed out, nobody may read the reports.
    await act(() => signOut());
    await fireEvent.press(screen.getByTestId('report'));
    await until(() => jest.mocked(showMessage).mock.calls.length > 0);
    expect(jest.mocked(showMessage).mock.calls.map(([banner]) => banner.message)).toEqual([
      expect.stringMatching(/try again/),
    ]);
    expect(navigation.getCurrentRoute()?.name).toBe('Reporter');
  });
});
