/*
 * Tests the phone side of the places search with a fake `fetch` and fake Expo settings. It covers
 * the address that is asked, the reading of answers, a refusal by the service and a missing key.
 */
import { places } from './places.native';

/**
 * The mocked Expo config holds this same object, so a test sets the key by assigning to it before
 * its call.
 */
const settings = { placesApiKey: '' };
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { settings } } },
}));

const fetchMock = jest.fn();
// The reset clears recorded calls and queued answers; without it, the last test would see the
// requests of the earlier ones.
beforeEach(() => {
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
});

const answer = (body: unknown) => ({ ok: true, status: 200, json: async () => body });

describe('places search on phones', () => {
  it('asks the service with the key from the settings and the typed text as a parameter', async () => {
    settings.placesApiKey = 'k'.repeat(39);
    fetchMock.mockResolvedValue(
      answer({ status: 'OK', predictions: [{ place_id: 'p1', description: 'Moda, Kadıköy' }] }),
    );
    await expect(places.autocomplete('moda & co', 'en')).resolves.toEqual([
      { placeId: 'p1', description: 'Moda, Kadıköy' },
    ]);
    // The address is parsed before comparing, so the check sees decoded parameters. The "&" in the
    // typed text would split it in two if it were sent unencoded.
    const asked = new URL(fetchMock.mock.calls[0][0] as string);
    expect(asked.pathname).toBe('/maps/api/place/autocomplete/json');
    expect(Object.fromEntries(asked.searchParams)).toEqual({
      input: 'moda & co',
      language: 'en',
      key: 'k'.repeat(39),
    });
  });

  it('reads a place without a viewport and reports a refused request', async () => {
    settings.placesApiKey = 'key';
    // The latitude is text and the longitude a number, and both must come out as numbers. Id, name
    // and address are absent, which must not make the read fail.
    fetchMock.mockResolvedValueOnce(
      answer({ status: 'OK', result: { geometry: { location: { lat: '41.1', lng: 29 } } } }),
    );
    const details = await places.details('p1', 'en');
    expect(details.location).toEqual({ lat: 41.1, lng: 29 });
    expect(details.viewport).toBeUndefined();

    fetchMock.mockResolvedValueOnce(answer({ status: 'REQUEST_DENIED', error_message: 'bad key' }));
    await expect(places.details('p1', 'en')).rejects.toThrow('bad key');
  });

  it('asks nothing while no key is set', async () => {
    // The missing key has to be noticed before any request goes out.
    settings.placesApiKey = '';
    await expect(places.autocomplete('moda', 'en')).rejects.toThrow('key is not set');
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
