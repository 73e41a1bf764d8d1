/** Users near me as pure logic: the distance chips, the answer's markers and the map's zoom. */
import { initialMapSpans } from '../../components/placePicker/mapRegion';
import type { ChipColours, ChipLook } from '../../components/SheetParts';
import type { MapPoint, MapRegion } from '../../platform/maps';
import type { NearUsersAnswer } from '../../services/userLocation';
import type { LanguageTable, TextKey } from '../../texts';

export interface DistanceOption extends ChipLook {
  label: string;
  /** metres, as text */
  value: string;
}

interface DistanceChip {
  id: string;
  value: number;
  km: [number, TextKey];
  mile: number;
  radiusKm: number;
}

const CHIPS: readonly DistanceChip[] = [
  { id: 'mesafeDistanceKm1', value: 500, km: [500, 'meters'], mile: 0.3, radiusKm: 0.5 },
  { id: 'mesafeDistanceKm2', value: 1000, km: [1, 'kilometer'], mile: 0.6, radiusKm: 1 },
  { id: 'mesafeDistanceKm3', value: 2000, km: [2, 'kilometer'], mile: 1.3, radiusKm: 2 },
  { id: 'mesafeDistanceKm4', value: 5000, km: [5, 'kilometer'], mile: 3, radiusKm: 5 },
  { id: 'mesafeDistanceKm5', value: 10000, km: [10, 'kilometer'], mile: 6, radiusKm: 10 },
  { id: 'mesafeDistanceKm6', value: 25000, km: [25, 'kilometer'], mile: 15, radiusKm: 25 },
  { id: 'mesafeDistanceKm7', value: 50000, km: [50, 'kilometer'], mile: 30, radiusKm: 50 },
  // Listed but never drawn: the sheet draws values below DRAWN_BELOW_METRES only.
  { id: 'mesafeDistanceKm8', value: 100000, km: [100, 'kilometer'], mile: 60, radiusKm: 5 },
  { id: 'mesafeDistanceKm9', value: 1000000, km: [1000, 'kilometer'], mile: 600, radiusKm: 5 },
];

export const OPENING_VALUE = 5000;
const OPENING_ID = 'mesafeDistanceKm4';
const DEFAULT_RADIUS_KM = 5;
const DRAWN_BELOW_METRES = 51000;

/** Every unit other than "km" shows miles. */
const isKm = (distanceUnit: string) => distanceUnit === 'km';

/**
 * A distance with its unit text in the number's form: "1 kilometre", "5 kilometres",
 * "0.3 miles"; Turkish keeps one form ("30 mil").
 */
export function distanceLabel(number: number, unitText: string, selectedLanguage: string): string {
  const word = unitText.toLowerCase();
  if (selectedLanguage === 'tr') return `${number} ${word}`;
  const singular = word.replace(/s$/, '');
  return `${number} ${number === 1 ? singular : `${singular}s`}`;
}

export function buildDistanceOptions(
  languages: LanguageTable,
  distanceUnit: string,
  theme: ChipColours,
  selectedLanguage = 'en',
): DistanceOption[] {
  return CHIPS.map((chip) => ({
    id: chip.id,
    label: isKm(distanceUnit)
      ? distanceLabel(chip.km[0], languages[chip.km[1]] ?? '', selectedLanguage)
      : distanceLabel(chip.mile, languages.mile ?? '', selectedLanguage),
    value: String(chip.value),
    isSelected: chip.id === OPENING_ID,
    selectedColor: theme.mainBlue,
    selectedFontColor: '#fff',
    nonSelectColor: theme.translucent,
    nonSelectFontColor: theme.text01,
  }));
}

export const drawnOptions = (options: readonly DistanceOption[]): DistanceOption[] =>
  options.filter((option) => Number(option.value) < DRAWN_BELOW_METRES);

/** The pressed chip is chosen, also when it was already (one distance always stays chosen). */
export function selectDistanceOption(
  options: readonly DistanceOption[],
  pressedId: string,
): { options: DistanceOption[]; value: number; label: string } {
  const next = options.map((option) => ({ ...option, isSelected: option.id === pressedId }));
  const chosen = next.find((option) => option.isSelected);
  return { options: next, value: chosen ? Number(chosen.value) : 0, label: chosen?.label ?? '' };
}

/** The radius sent and filtered by, in km; any value that is not a drawn chip's asks 5 km. */
export function radiusKmOf(valueMetres: number): number {
  const chip = CHIPS.find((candidate) => candidate.value === valueMetres);
  return chip && chip.value < DRAWN_BELOW_METRES ? chip.radiusKm : DEFAULT_RADIUS_KM;
}

/** The label under the count before any chip is pressed: "5 kilometres", "3 miles", "5 kilometre". */
export function openingRadiusLabel(
  languages: LanguageTable,
  distanceUnit: string,
  selectedLanguage: string,
): string {
  return isKm(distanceUnit)
    ? distanceLabel(5, languages.kilometer ?? '', selectedLanguage)
    : distanceLabel(3, languages.mile ?? '', selectedLanguage);
}

export interface NearMarker {
  key: string;
  coordinate: MapPoint;
}

/**
 * The others within the radius, from an answer (which never holds the user's own home); null
 * when the answer is a failure. An entry past the radius is left out. Entry ids name nobody:
 * they only key the markers.
 */
export function nearMarkersOf(
  answer: NearUsersAnswer | null | undefined,
  radiusKm: number,
): NearMarker[] | null {
  if (!answer || answer.error !== undefined || !Array.isArray(answer.usersNearMe)) return null;
  const markers: NearMarker[] = [];
  for (const user of answer.usersNearMe) {
    if (!(user.distance <= radiusKm)) continue;
    const point = user.userData?.coordinates;
    if (!point || !Number.isFinite(point._latitude) || !Number.isFinite(point._longitude)) continue;
    markers.push({
      key: user.docId,
      coordinate: { latitude: point._latitude, longitude: point._longitude },
    });
  }
  return markers;
}

/** The map around the user, zoomed so that the radius fills it. */
export function regionForRadius(
  centre: MapPoint,
  radiusKm: number,
  platform: string,
  windowWidth: number,
  windowHeight: number,
): MapRegion {
  const spans = initialMapSpans(platform, windowWidth, windowHeight);
  return {
    ...centre,
    latitudeDelta: spans.latitudeDelta * radiusKm,
    longitudeDelta: spans.longitudeDelta * radiusKm,
  };
}
