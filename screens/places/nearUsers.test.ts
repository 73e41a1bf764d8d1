/*
 * Checks the pure logic behind the neighbours screen without rendering anything. The first group
 * covers the distance chips: their labels per unit and language, which of them are drawn, how one
 * is chosen, and the kilometres each value asks for. The second covers turning an answer into
 * markers and a radius into a map region. Inputs are built by hand, so the expected values can be
 * worked out from the chip table and the formulas.
 */
import { languageTableFor } from '../../texts';
import {
  buildDistanceOptions,
  drawnOptions,
  nearMarkersOf,
  openingRadiusLabel,
  radiusKmOf,
  regionForRadius,
  selectDistanceOption,
} from './nearUsers';

const english = languageTableFor('en');
/**
 * Turkish is tested beside English because its unit word keeps one form, "1 kilometre" and "5
 * kilometre", where English adds an s to numbers other than 1.
 */
const turkish = languageTableFor('tr');

const colours = { mainBlue: '#00f', translucent: '#eee', text01: '#111' };
/**
 * The distance is set independently of the coordinates, since nearMarkersOf filters by the
 * distance field and does not compute one itself.
 */
const near = (docId: string, distance: number, lat = 41, lng = 29) => ({
  docId,
  distance,
  userData: { coordinates: { _latitude: lat, _longitude: lng } },
});

describe('distance chips', () => {
  it.each([
    [
      'km',
      english,
      [
        '500 metres',
        '1 kilometre',
        '2 kilometres',
        '5 kilometres',
        '10 kilometres',
        '25 kilometres',
        '50 kilometres',
      ],
      'en',
    ],
    [
      'mile',
      english,
      ['0.3 miles', '0.6 miles', '1.3 miles', '3 miles', '6 miles', '15 miles', '30 miles'],
      'en',
    ],
    [
      'km',
      turkish,
      [
        '500 metre',
        '1 kilometre',
        '2 kilometre',
        '5 kilometre',
        '10 kilometre',
        '25 kilometre',
        '50 kilometre',
      ],
      'tr',
    ],
    // any unit but "km" counts as miles
    ['', turkish, ['0.3 mil', '0.6 mil', '1.3 mil', '3 mil', '6 mil', '15 mil', '30 mil'], 'tr'],
  ])('unit %p draws seven chips, 5 km chosen', (unit, table, labels, language) => {
    const options = buildDistanceOptions(table, unit, colours, language);
    // Nine options are built but seven drawn: the values 100000 and 1000000 are not below the
    // limit of 51000 metres.
    expect(options).toHaveLength(9);
    const drawn = drawnOptions(options);
    expect(drawn.map((option) => option.label)).toEqual(labels);
    expect(drawn.map((option) => option.value)).toEqual([
      '500',
      '1000',
      '2000',
      '5000',
      '10000',
      '25000',
      '50000',
    ]);
    // Looks through all nine options, not just the drawn ones, so a hidden chip that was selected
    // as well would fail here.
    expect(options.filter((option) => option.isSelected).map((option) => option.id)).toEqual([
      'mesafeDistanceKm4',
    ]);
    expect(options[0]).toMatchObject({
      selectedColor: '#00f',
      selectedFontColor: '#fff',
      nonSelectColor: '#eee',
      nonSelectFontColor: '#111',
    });
  });

  it('chooses the pressed chip and turns the others off, also when it was chosen already', () => {
    const options = buildDistanceOptions(english, 'km', colours);
    const two = selectDistanceOption(options, 'mesafeDistanceKm3');
    expect(two).toMatchObject({ value: 2000, label: '2 kilometres' });
    expect(two.options.filter((option) => option.isSelected).map((option) => option.id)).toEqual([
      'mesafeDistanceKm3',
    ]);
    // Presses the same chip on the list that already has it selected; a toggle would leave no
    // distance chosen, which the screen has no state for.
    const again = selectDistanceOption(two.options, 'mesafeDistanceKm3');
    expect(again).toMatchObject({ value: 2000, label: '2 kilometres' });
    expect(again.options.filter((option) => option.isSelected)).toHaveLength(1);
  });

  // The last three rows take the 5 km default: 0 is what selectDistanceOption returns for an
  // unknown id, 100000 belongs to a chip that is not drawn, and 1234 matches no chip.
  it.each([
    [500, 0.5],
    [1000, 1],
    [2000, 2],
    [5000, 5],
    [10000, 10],
    [25000, 25],
    [50000, 50],
    [0, 5],
    [100000, 5],
    [1234, 5],
  ])('%p m asks %p km', (value, km) => expect(radiusKmOf(value)).toBe(km));

  it.each([
    ['km', 'en', english, '5 kilometres'],
    ['mile', 'en', english, '3 miles'],
    ['km', 'tr', turkish, '5 kilometre'],
    ['mile', 'tr', turkish, '3 mil'],
  ])('opens with the label of a %s user in %s', (unit, language, table, label) =>
    expect(openingRadiusLabel(table, unit, language)).toBe(label),
  );
});

describe('the answer on the map', () => {
  it('counts the others within the radius, the edge included, and marks each', () => {
    // With a radius of 2, the entry at exactly 2.0 passes the <= test and the one at 2.01 is
    // dropped; the rest keep the order of the answer.
    const markers = nearMarkersOf(
      {
        usersNearMe: [
          near('a', 0.4, 41.001),
          near('b', 1.2),
          near('c', 2.0),
          near('d', 2.01),
        ],
      },
      2,
    );
    expect(markers?.map((marker) => marker.key)).toEqual(['a', 'b', 'c']);
    expect(markers?.[0].coordinate).toEqual({ latitude: 41.001, longitude: 29 });
  });

  // Null marks a failure and differs from an empty list, so a caller can keep its old markers
  // after an error yet clear them when nobody is near.
  it.each([
    ['an error', { error: 'internal' }],
    ['no list', {}],
    ['no answer', null],
  ])('reads %s as a failure', (_name, answer) => expect(nearMarkersOf(answer, 5)).toBeNull());

  it('reads an empty list as nobody near', () =>
    expect(nearMarkersOf({ usersNearMe: [] }, 5)).toEqual([]));

  // The 400 by 800 window has an aspect of 0.5, so on Android 2 km gives 2 / 15 = 0.133 of
  // latitude and half of that, 0.067, of longitude. iOS halves both once more.
  it.each([
    ['android', 2, 2 / 15, (2 * (400 / 800)) / 15],
    ['ios', 2, 1 / 15, (0.5 * 2 * (400 / 800)) / 15],
    ['web', 10, 10 / 15, (10 * 0.5) / 15],
  ])('zooms the %s map to %p km', (platform, km, latitudeDelta, longitudeDelta) => {
    const region = regionForRadius({ latitude: 41, longitude: 29 }, km, platform, 400, 800);
    expect(region.latitude).toBe(41);
    // toBeCloseTo compares to two decimals by default, which absorbs floating-point error but
    // still tells the iOS spans from the Android ones.
    expect(region.latitudeDelta).toBeCloseTo(latitudeDelta);
    expect(region.longitudeDelta).toBeCloseTo(longitudeDelta);
  });
});
