/*
 * Tests place search at two levels: through the platform's client against a running backend that
 * has only the places module, and by calling matchPlaces directly. The client tests share one
 * backend, started once and closed at the end.
 */
import { configureBackend } from '../../platform/backend';
import { places } from '../../platform/places/places.web';
import { PlacesError } from '../../platform/places/types';
import { startBackend, type Backend } from '../app';
import { matchPlaces, placesModule } from './index';

let backend: Backend;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the client has to be given backend.url afterwards.
  backend = await startBackend({ port: 0, modules: [placesModule] });
  configureBackend({ url: backend.url });
});
afterAll(() => backend.close());

describe('places search against the local backend', () => {
  it('suggests places for typed text and gives a chosen one with its viewport', async () => {
    const suggestions = await places.autocomplete('galata', 'en');
    expect(suggestions).toEqual([
      { placeId: 'local-galata', description: expect.stringContaining('Galata Tower') },
    ]);
    const details = await places.details(suggestions[0].placeId, 'en');
    expect(details.location).toEqual({ lat: 41.0256, lng: 28.9741 });
    expect(details.viewport!.northeast.lat).toBeGreaterThan(details.location.lat);
    expect(details.viewport!.southwest.lng).toBeLessThan(details.location.lng);
  });

  it('answers no suggestions for an unknown text and refuses an unknown place', async () => {
    await expect(places.autocomplete('no such street', 'en')).resolves.toEqual([]);
    await expect(places.details('local-nowhere', 'en')).rejects.toEqual(
      expect.objectContaining({ status: 'NOT_FOUND' }),
    );
    await expect(places.details('local-nowhere', 'en')).rejects.toBeInstanceOf(PlacesError);
  });

  // The whole text stays one word that no place holds. Had the ampersand ended the parameter,
  // "kadıköy" alone would have matched two places.
  it('takes the typed text as data, not as part of the address', async () => {
    // A "&" or "=" in the text must not add parameters of its own.
    await expect(places.autocomplete('kadıköy&place_id=x', 'en')).resolves.toEqual([]);
    await expect(places.autocomplete('Kadıköy pier', 'en')).resolves.toHaveLength(1);
  });
});

describe('matchPlaces', () => {
  it.each([
    ['kadikoy', ['local-kadikoy', 'local-moda']],
    ['KADIKÖY', ['local-kadikoy', 'local-moda']],
    ['istanbul', expect.arrayContaining(['local-sultanahmet'])],
    ['moda park', ['local-moda']],
    ['   ', []],
  ])('%j gives %j', (input, ids) => {
    expect(matchPlaces(input).map((known) => known.placeId)).toEqual(ids);
  });

  it('gives at most five suggestions', () => {
    // All twelve known places have İstanbul in their address, so it is the limit that cuts the
    // list.
    expect(matchPlaces('istanbul')).toHaveLength(5);
  });
});
