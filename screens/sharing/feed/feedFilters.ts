import type { ChipColours } from '../../../components/SheetParts';
import type { TextKey } from '../../../texts';
import type { SortOrder } from './feedRows';

/** One chip of the filter or distance sheet. */
export interface FilterOption {
  id: string;
  isAllOption?: boolean;
  /** Filter chips: -1 for All, else 1 or 2; distance chips: the radius in kilometres. */
  filterVal: number;
  isWanted?: boolean;
  caption: string;
  isSelected: boolean;
  selectedColor: string;
  selectedFontColor: string;
  nonSelectColor: string;
  nonSelectFontColor: string;
}

/** The three chip groups: reason (`filterSharingType`), status and type. */
export interface FeedFilterState {
  filterSharingType: FilterOption[];
  filterStatus: FilterOption[];
  filterType: FilterOption[];
}

export type FilterGroup = 'sharing' | 'status' | 'type';

export const groupList: Readonly<Record<FilterGroup, keyof FeedFilterState>> = {
  sharing: 'filterSharingType',
  status: 'filterStatus',
  type: 'filterType',
};


/** Text lookup of the active table; a missing key reads as no text. */
export type TextLookup = (key: TextKey) => string;

interface ChipSpec {
  id: string;
  isAllOption?: boolean;
  filterVal: number;
  isWanted?: boolean;
  captionKey: TextKey;
}

const sharingChips: readonly ChipSpec[] = [
  {
    id: 'filterSharingType1',
    isAllOption: true,
    filterVal: -1,
    isWanted: false,
    captionKey: 'all',
  },
  {
    id: 'filterSharingType2',
    isAllOption: false,
    filterVal: 1,
    isWanted: false,
    captionKey: 'feedSharingCaption',
  },
  {
    id: 'filterSharingType3',
    isAllOption: false,
    filterVal: 1,
    isWanted: true,
    captionKey: 'feedRequestsCaption',
  },
];

const typeChips: readonly ChipSpec[] = [
  { id: 'filterType1', isAllOption: true, filterVal: -1, captionKey: 'all' },
  { id: 'filterType2', isAllOption: false, filterVal: 1, captionKey: 'food' },
  { id: 'filterType3', isAllOption: false, filterVal: 2, captionKey: 'nonFood' },
];

const statusChips: readonly ChipSpec[] = [
  { id: 'filterStatus1', isAllOption: true, filterVal: -1, isWanted: false, captionKey: 'all' },
  {
    id: 'filterStatus2',
    isAllOption: false,
    filterVal: 1,
    isWanted: false,
    captionKey: 'available',
  },
  {
    id: 'filterStatus3',
    isAllOption: false,
    filterVal: 1,
    isWanted: false,
    captionKey: 'pickUpOrganized',
  },
  {
    id: 'filterStatus4',
    isAllOption: false,
    filterVal: 2,
    isWanted: false,
    captionKey: 'pickUpFinished',
  },
  {
    id: 'filterStatus5',
    isAllOption: false,
    filterVal: 1,
    isWanted: true,
    captionKey: 'pickUpRequestOrganized',
  },
  {
    id: 'filterStatus6',
    isAllOption: false,
    filterVal: 2,
    isWanted: true,
    captionKey: 'pickUpRequestFinished',
  },
  {
    id: 'filterStatus7',
    isAllOption: false,
    filterVal: 2,
    isWanted: false,
    captionKey: 'timeouts',
  },
];

// Places of the chips that the predicate and the tap rules go by.
const ALL = 0;
const SHARING = 1;
const REQUESTS = 2;
const FOOD = 1;
const NON_FOOD = 2;
const AVAILABLE = 1;
const STATUS_RULES: readonly {
  place: number;
  isWanted?: boolean;
  status?: number;
  expiredOpen?: true;
}[] = [
  { place: 2, isWanted: false, status: 1 },
  { place: 3, isWanted: false, status: 2 },
  { place: 4, isWanted: true, status: 1 },
  { place: 5, isWanted: true, status: 2 },
  { place: 6, expiredOpen: true },
];

function chip(
  spec: ChipSpec,
  selected: boolean,
  text: TextLookup,
  colours: ChipColours,
): FilterOption {
  const { captionKey, ...fields } = spec;
  return {
    ...fields,
    caption: text(captionKey),
    isSelected: selected,
    selectedColor: colours.mainBlue,
    selectedFontColor: '#fff',
    nonSelectColor: colours.translucent,
    nonSelectFontColor: colours.text01,
  };
}

const groupSpecs: Readonly<Record<keyof FeedFilterState, readonly ChipSpec[]>> = {
  filterSharingType: sharingChips,
  filterStatus: statusChips,
  filterType: typeChips,
};

/** Every group with only its All chip selected. */
export function defaultFilterState(text: TextLookup, colours: ChipColours): FeedFilterState {
  return copyFilterState(undefined, text, colours);
}

/**
 * New chips with the selections of `from` (place by place) and the current captions and
 * colours; the default selection when `from` is not given.
 */
export function copyFilterState(
  from: FeedFilterState | undefined,
  text: TextLookup,
  colours: ChipColours,
): FeedFilterState {
  const build = (list: keyof FeedFilterState): FilterOption[] =>
    groupSpecs[list].map((spec, place) =>
      chip(spec, from ? from[list][place]?.isSelected === true : place === ALL, text, colours),
    );
  return {
    filterSharingType: build('filterSharingType'),
    filterStatus: build('filterStatus'),
    filterType: build('filterType'),
  };
}

const selectionOf = (list: readonly FilterOption[]): string =>
  list.map((option) => (option.isSelected ? '1' : '0')).join('');

function sameSelection(a: readonly FilterOption[], b: readonly FilterOption[]): boolean {
  return selectionOf(a) === selectionOf(b);
}

function isDefaultSelection(list: readonly FilterOption[]): boolean {
  return list.every((option, place) => option.isSelected === (place === ALL));
}

/** Filters or sort order differ from the default: the badge shows and rows are filtered. */
export function hasActiveFilters(applied: FeedFilterState, sortOrder: SortOrder): boolean {
  return (
    !isDefaultSelection(applied.filterSharingType) ||
    !isDefaultSelection(applied.filterStatus) ||
    !isDefaultSelection(applied.filterType) ||
    sortOrder !== '0'
  );
}

/** The sheet's pending choice differs from the default: its Reset button shows. */
export const pendingFiltersChanged = hasActiveFilters;

/** The pending state after a tap on `tapped` in `group`. */
export function toggleFilterOption(
  state: FeedFilterState,
  tapped: FilterOption,
  group: FilterGroup,
): FeedFilterState {
  const listName = groupList[group];
  const list = state[listName].map((option) => ({ ...option }));
  const place = list.findIndex((option) => option.id === tapped.id);
  if (place === -1) return state;

  if (place === ALL) {
    list.forEach((option, i) => (option.isSelected = i === ALL));
  } else {
    list[ALL].isSelected = false;
    list[place].isSelected = !list[place].isSelected;
    if (group !== 'status') {
      list.forEach((option, i) => {
        if (i !== ALL && i !== place) option.isSelected = false;
      });
    }
    if (!list.some((option, i) => i !== ALL && option.isSelected)) list[ALL].isSelected = true;
  }

  if (group === 'status' && list[place].isSelected) {
    if (place === AVAILABLE) {
      list.forEach((option, i) => {
        if (i !== ALL && i !== AVAILABLE) option.isSelected = false;
      });
    } else {
      list[AVAILABLE].isSelected = false;
    }
  }
  return { ...state, [listName]: list };
}

/** Applies the sheet: each pending list that differs replaces the applied one. */
export function applyPendingFilters(
  applied: FeedFilterState,
  sortOrder: SortOrder,
  pending: FeedFilterState,
  pendingSortOrder: SortOrder,
): { filters: FeedFilterState; sortOrder: SortOrder; changed: boolean } {
  let changed = false;
  const filters = { ...applied };
  for (const list of ['filterSharingType', 'filterStatus', 'filterType'] as const) {
    if (!sameSelection(applied[list], pending[list])) {
      filters[list] = pending[list];
      changed = true;
    }
  }
  if (pendingSortOrder !== sortOrder) changed = true;
  return { filters, sortOrder: pendingSortOrder, changed };
}

/** The fields of a row that the filters read. */
export interface FilterableRow {
  type: number;
  isWanted: boolean;
  status: number;
  isOldPost: boolean;
}

/** The row passes the type, reason and status groups of the applied filters. */
export function matchesFeedFilters(row: FilterableRow, applied: FeedFilterState): boolean {
  const type = applied.filterType;
  const typeOk =
    type[ALL].isSelected ||
    (type[FOOD].isSelected && row.type === 1) ||
    (type[NON_FOOD].isSelected && row.type === 2);

  const reason = applied.filterSharingType;
  const reasonOk =
    reason[ALL].isSelected ||
    (reason[SHARING].isSelected && row.isWanted === false) ||
    (reason[REQUESTS].isSelected && row.isWanted === true);

  const status = applied.filterStatus;
  const statusNumber = Number(row.status);
  let statusOk: boolean;
  if (status[ALL].isSelected) statusOk = true;
  else if (status[AVAILABLE].isSelected) statusOk = statusNumber === 0 && row.isOldPost === false;
  else
    statusOk = STATUS_RULES.some(
      (rule) =>
        status[rule.place].isSelected &&
        (rule.expiredOpen
          ? row.isOldPost === true && statusNumber === 0
          : row.isWanted === rule.isWanted && statusNumber === rule.status),
    );
  return typeOk && reasonOk && statusOk;
}

/** The radii of the distance sheet, kilometres, with their fixed mile captions. */
const DISTANCES: readonly { km: number; mile: string }[] = [
  { km: 1, mile: '0.6' },
  { km: 2, mile: '1.3' },
  { km: 5, mile: '3' },
  { km: 10, mile: '6' },
  { km: 25, mile: '16' },
  { km: 50, mile: '30' },
  { km: 100, mile: '62' },
  { km: 250, mile: '155' },
  { km: 500, mile: '310' },
  { km: 1000, mile: '621' },
];

/** Only the radii below this are drawn as chips; the others stay selectable by a saved value. */
export const DRAWN_DISTANCE_LIMIT = 100;

/** The ten distance chips, the saved distance selected. */
export function buildDistanceFilterOptions(
  selectedDistance: string,
  distanceUnit: string,
  colours: ChipColours,
): FilterOption[] {
  const km = distanceUnit === 'km';
  return DISTANCES.map(({ km: radius, mile }) => ({
    id: km ? `filterDistanceKm${radius}` : `filterDistanceMile${radius}`,
    filterVal: radius,
    caption: km ? String(radius) : mile,
    isSelected: selectedDistance === String(radius),
    selectedColor: colours.mainBlue,
    selectedFontColor: '#fff',
    nonSelectColor: colours.translucent,
    nonSelectFontColor: colours.text01,
  }));
}

/** Flips the tapped chip and unselects every other one. */
export function toggleDistanceOption(
  options: readonly FilterOption[],
  tapped: FilterOption,
): FilterOption[] {
  return options.map((option) => ({
    ...option,
    isSelected: option.id === tapped.id ? !option.isSelected : false,
  }));
}

/** Some chip's selection differs from a fresh build from the saved distance. */
export function distanceSelectionChanged(
  options: readonly FilterOption[],
  fresh: readonly FilterOption[],
): boolean {
  return !sameSelection(options, fresh);
}

/**
 * The radius that OK saves, or null when OK only closes the sheet: the saved distance
 * is still chosen, or no chip is (the saved distance then stays).
 */
export function distanceToApply(
  options: readonly FilterOption[],
  selectedDistance: string,
): string | null {
  const chosen = options.find((option) => option.isSelected);
  if (!chosen) return null;
  const value = String(chosen.filterVal);
  return value === selectedDistance ? null : value;
}

/** The header's number: the saved kilometres, or the mile caption of that radius. */
export function distanceHeaderValue(selectedDistance: string, distanceUnit: string): string {
  if (distanceUnit === 'km') return selectedDistance;
  const match = DISTANCES.find((distance) => String(distance.km) === selectedDistance);
  return match ? match.mile : selectedDistance;
}

/** The distance sheet's caption with the unit word in place of its placeholder. */
export function distanceCaption(
  template: string,
  distanceUnit: string,
  kilometerWord: string,
  mileWord: string,
  language: string,
): string {
  let word = (distanceUnit === 'km' ? kilometerWord : mileWord).toLowerCase();
  if (language !== 'tr' && !word.endsWith('s')) word += 's';
  return template.replace('mesafebirimi', word);
}
