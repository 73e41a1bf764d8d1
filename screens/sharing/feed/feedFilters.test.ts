/*
 * Pins down the pure filter rules of the feed: how chip taps change a selection, which rows pass,
 * when the badge and Reset count as active, and how distances are shown and saved. Most cases
 * build a state by tapping chips through the real toggle function, so the matching tests also
 * depend on the toggle rules. Captions are stubbed as bracketed keys, which lets a chip be found
 * by key.
 */
import {
  applyPendingFilters,
  buildDistanceFilterOptions,
  copyFilterState,
  defaultFilterState,
  distanceCaption,
  distanceHeaderValue,
  distanceSelectionChanged,
  distanceToApply,
  hasActiveFilters,
  matchesFeedFilters,
  toggleDistanceOption,
  toggleFilterOption,
  type FeedFilterState,
  type FilterGroup,
} from './feedFilters';

const colours = { mainBlue: '#00f', translucent: '#eee', text01: '#111' };
/**
 * Wrapping the key makes a caption traceable to its key: food becomes <food>.
 */
const text = (key: string) => `<${key}>`;
/**
 * A function, so each use gets a newly built default state.
 */
const initial = () => defaultFilterState(text, colours);
/**
 * Maps each group name to the state property holding its chips; the const assertion keeps the
 * property names literal for indexing.
 */
const listOf = {
  sharing: 'filterSharingType',
  status: 'filterStatus',
  type: 'filterType',
} as const;

/** Taps the chips with the given caption keys in order and returns the selected caption keys. */
function tapAll(group: FilterGroup, captions: string[], from: FeedFilterState = initial()) {
  // Each tap works on the state the previous tap returned, so chips are looked up again every time
  // instead of being taken from the starting state.
  let state = from;
  for (const caption of captions) {
    const chip = state[listOf[group]].find((c) => c.caption === `<${caption}>`)!;
    state = toggleFilterOption(state, chip, group);
  }
  // Strips the angle brackets, so expectations can be written as bare keys in list order.
  const selected = state[listOf[group]]
    .filter((c) => c.isSelected)
    .map((c) => c.caption.slice(1, -1));
  return { state, selected };
}

describe('toggleFilterOption', () => {
  // The sharing and type cases keep one chip: a second choice replaces the first, and tapping the
  // chosen chip again falls back to All. Status can hold two pickup chips together, but choosing
  // available clears them both.
  it.each([
    ['sharing', ['feedRequestsCaption', 'feedSharingCaption'], ['feedSharingCaption']],
    ['sharing', ['feedSharingCaption', 'feedSharingCaption'], ['all']],
    ['type', ['food', 'nonFood'], ['nonFood']],
    ['type', ['food', 'all'], ['all']],
    ['type', ['all'], ['all']],
    [
      'status',
      ['pickUpOrganized', 'pickUpRequestFinished'],
      ['pickUpOrganized', 'pickUpRequestFinished'],
    ],
    ['status', ['pickUpOrganized', 'pickUpRequestFinished', 'available'], ['available']],
    ['status', ['available', 'timeouts'], ['timeouts']],
    ['status', ['available', 'available'], ['all']],
    ['status', ['pickUpOrganized', 'all'], ['all']],
  ] as const)('%s: tapping %j leaves %j', (group, taps, expected) => {
    // The table is readonly through its const assertion, so the taps are copied into the mutable
    // array that tapAll accepts.
    expect(tapAll(group, [...taps]).selected).toEqual(expected);
  });

  it('changes only the tapped group', () => {
    const { state } = tapAll('type', ['food']);
    expect(state.filterSharingType).toEqual(initial().filterSharingType);
    expect(state.filterStatus).toEqual(initial().filterStatus);
  });
});

describe('matchesFeedFilters', () => {
  // Defaults describe a live, open food offer; each case overrides only the fields it is about.
  const row = (
    fields: Partial<{ type: number; isWanted: boolean; status: number; isOldPost: boolean }>,
  ) => ({
    type: 1,
    isWanted: false,
    status: 0,
    isOldPost: false,
    ...fields,
  });
  // Starts from the default state, so the other two groups stay on All and cannot affect the
  // result.
  const only = (group: FilterGroup, caption: string) => tapAll(group, [caption]).state;

  // The status chips combine three fields. Available and timeouts both need status 0 and differ by
  // expiry, whereas booked accepts an expired post as long as it is a promised offer.
  it.each([
    ['All passes everything', initial(), row({ status: 2, isOldPost: true }), true],
    ['food passes food', only('type', 'food'), row({ type: 1 }), true],
    ['food hides non-food', only('type', 'food'), row({ type: 2 }), false],
    [
      'requests hide offers',
      only('sharing', 'feedRequestsCaption'),
      row({ isWanted: false }),
      false,
    ],
    [
      'sharing passes offers',
      only('sharing', 'feedSharingCaption'),
      row({ isWanted: false }),
      true,
    ],
    ['available: open and live', only('status', 'available'), row({}), true],
    [
      'available hides an expired open post',
      only('status', 'available'),
      row({ isOldPost: true }),
      false,
    ],
    [
      'timeouts: expired open post shows',
      only('status', 'timeouts'),
      row({ isOldPost: true }),
      true,
    ],
    [
      'timeouts: expired promised post does not',
      only('status', 'timeouts'),
      row({ isOldPost: true, status: 1 }),
      false,
    ],
    [
      'booked: promised offer, expired or not',
      only('status', 'pickUpOrganized'),
      row({ status: 1, isOldPost: true }),
      true,
    ],
    [
      'booked hides a promised request',
      only('status', 'pickUpOrganized'),
      row({ status: 1, isWanted: true }),
      false,
    ],
    ['just gone: handed-over offer', only('status', 'pickUpFinished'), row({ status: 2 }), true],
    [
      'help offered: promised request',
      only('status', 'pickUpRequestOrganized'),
      row({ status: 1, isWanted: true }),
      true,
    ],
    [
      'helped: handed-over request',
      only('status', 'pickUpRequestFinished'),
      row({ status: 2, isWanted: true }),
      true,
    ],
    [
      'helped hides a handed-over offer',
      only('status', 'pickUpRequestFinished'),
      row({ status: 2 }),
      false,
    ],
  ])('%s', (_name, filters, r, expected) => {
    expect(matchesFeedFilters(r, filters)).toBe(expected);
  });

  // Groups must all agree, while status chips within their group are alternatives.
  it('requests hide every offer, whatever the status chips say', () => {
    const state = tapAll(
      'status',
      ['pickUpOrganized'],
      tapAll('sharing', ['feedRequestsCaption']).state,
    ).state;
    // The offer satisfies the booked chip but fails the sharing group.
    expect(matchesFeedFilters(row({ status: 1, isWanted: false }), state)).toBe(false);
    // The request passes the sharing group but fails booked, which accepts offers only.
    expect(matchesFeedFilters(row({ status: 1, isWanted: true }), state)).toBe(false);
    // Adding the matching request chip beside booked is enough to let the same row through.
    const both = tapAll('status', ['pickUpRequestOrganized'], state).state;
    expect(matchesFeedFilters(row({ status: 1, isWanted: true }), both)).toBe(true);
  });
});

describe('badge and reset rules', () => {
  // Order "0" is the default and "1" counts as active even with no filter. A status tapped on and
  // off again must leave no trace.
  it.each([
    ['default state, date order', initial(), '0', false],
    ['distance order alone', initial(), '1', true],
    ['one filter', tapAll('type', ['food']).state, '0', true],
    [
      'a status chip tapped back to All',
      tapAll('status', ['timeouts', 'timeouts']).state,
      '0',
      false,
    ],
  ] as const)('%s → %s', (_name, state, order, active) => {
    expect(hasActiveFilters(state, order)).toBe(active);
  });

  it('OK with nothing changed reports no change; a change replaces only that list', () => {
    const applied = initial();
    // The copy holds new chip objects, so a result of no change shows that selections are
    // compared, not object identity.
    const unchanged = applyPendingFilters(
      applied,
      '0',
      copyFilterState(applied, text, colours),
      '0',
    );
    expect(unchanged.changed).toBe(false);

    const pending = tapAll('type', ['nonFood'], copyFilterState(applied, text, colours)).state;
    const result = applyPendingFilters(applied, '0', pending, '0');
    expect(result.changed).toBe(true);
    // Identity checks: the changed list is taken over from the pending state, and the untouched
    // one remains the applied array.
    expect(result.filters.filterType).toBe(pending.filterType);
    expect(result.filters.filterStatus).toBe(applied.filterStatus);

    // Here the filters match and only the order goes from "1" to "0", which must still be reported
    // as a change.
    expect(
      applyPendingFilters(applied, '1', copyFilterState(applied, text, colours), '0'),
    ).toMatchObject({
      changed: true,
      sortOrder: '0',
    });
  });

  it('a fresh copy takes the applied selection with the current captions', () => {
    const applied = tapAll('type', ['food']).state;
    // Square brackets stand for another language, so a caption carried over from the applied state
    // would show.
    const copy = copyFilterState(applied, (key) => `[${key}]`, colours);
    expect(copy.filterType.map((c) => c.isSelected)).toEqual([false, true, false]);
    expect(copy.filterType[1].caption).toBe('[food]');
    // The chips must be separate objects, so that the pending copy is not the applied state
    // itself.
    expect(copy.filterType[1]).not.toBe(applied.filterType[1]);
  });
});

describe('distance chips', () => {
  // Captions depend on the unit, but positions match: the fifth chip reads 25 or 16 and stands for
  // 25 kilometres in both.
  it.each([
    ['km', ['1', '2', '5', '10', '25', '50', '100', '250', '500', '1000'], 'filterDistanceKm'],
    ['mile', ['0.6', '1.3', '3', '6', '16', '30', '62', '155', '310', '621'], 'filterDistanceMile'],
  ])('unit %s gives its captions and ids', (unit, captions, idPrefix) => {
    const options = buildDistanceFilterOptions('10', unit, colours);
    expect(options.map((o) => o.caption)).toEqual(captions);
    // The values stay in kilometres for both units; only the captions are converted.
    expect(options.map((o) => o.filterVal)).toEqual([1, 2, 5, 10, 25, 50, 100, 250, 500, 1000]);
    expect(options.every((o) => o.id.startsWith(idPrefix))).toBe(true);
    // The saved distance arrives as a string and selects the option with the equal number.
    expect(options.filter((o) => o.isSelected).map((o) => o.filterVal)).toEqual([10]);
  });

  it('a second tap leaves none selected; Reset shows while the choice differs', () => {
    const fresh = buildDistanceFilterOptions('10', 'km', colours);
    // Distance is a single choice: tapping 5 also clears the preselected 10.
    const five = toggleDistanceOption(fresh, fresh[2]);
    expect(five.filter((o) => o.isSelected).map((o) => o.filterVal)).toEqual([5]);
    expect(distanceSelectionChanged(five, fresh)).toBe(true);
    // Tapping 10 again brings back the starting choice, so the comparison looks at the selection
    // and not at the number of taps.
    expect(distanceSelectionChanged(toggleDistanceOption(five, five[3]), fresh)).toBe(false);
    // Unlike the filter groups, there is no All chip to fall back on, so the selection becomes
    // empty.
    expect(toggleDistanceOption(five, five[2]).some((o) => o.isSelected)).toBe(false);
  });

  // The tap column is a chip index; -1 means the chip currently selected, and undefined means no
  // tap. A null result means there is nothing to save.
  it.each([
    ['the saved distance still chosen only closes', '10', 3, null],
    ['another chip saves its kilometres', '10', 4, '25'],
    ['no chip chosen keeps the saved distance', '10', -1, null],
    ['a saved 100 km with no tap keeps it', '100', undefined, null],
  ] as const)('%s', (_name, saved, tap, expected) => {
    // Built with miles on purpose: index 4 is captioned 16, yet the value to save is "25", in
    // kilometres.
    const fresh = buildDistanceFilterOptions(saved, 'mile', colours);
    let options = fresh;
    if (tap === -1)
      options = toggleDistanceOption(
        fresh,
        fresh.find((o) => o.isSelected)!,
      );
    else if (tap !== undefined) options = toggleDistanceOption(fresh, fresh[tap]);
    expect(distanceToApply(options, saved)).toBe(expected);
  });

  // The saved kilometres are looked up among the options for their mile caption, so 25 reads 16. A
  // distance with no option, such as 7, is shown unchanged.
  it.each([
    ['10', 'km', '10'],
    ['25', 'mile', '16'],
    ['10', 'mile', '6'],
    ['7', 'mile', '7'],
  ])('header of %s with unit %s reads %s', (saved, unit, shown) => {
    expect(distanceHeaderValue(saved, unit)).toBe(shown);
  });

  // The unit name replaces the placeholder word in lower case. English gets a plural s unless the
  // name already ends in one, so Mile and Miles both give miles; Turkish gets no ending.
  it.each([
    ['km', 'en', 'Kilometre', 'Mile', 'in kilometres'],
    ['mile', 'en', 'Kilometre', 'Mile', 'in miles'],
    ['mile', 'en', 'Kilometre', 'Miles', 'in miles'],
    ['km', 'tr', 'Kilometre', 'Mil', 'in kilometre'],
    ['mile', 'tr', 'Kilometre', 'Mil', 'in mil'],
  ])('caption for %s in %s', (unit, language, km, mile, expected) => {
    expect(distanceCaption('in mesafebirimi', unit, km, mile, language)).toBe(expected);
  });
});
