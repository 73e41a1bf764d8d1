/*
 * Checks the mapping between the app's document values and the Admin SDK's in both directions.
 * Stored values make a round trip through `toAdminData` and `fromAdminData`, while sentinels are
 * checked one way, since they are instructions for a write and are not read back.
 */
import {
  FieldValue as AdminFieldValue,
  GeoPoint as AdminGeoPoint,
  Timestamp as AdminTimestamp,
} from 'firebase-admin/firestore';

import {
  arrayRemove,
  arrayUnion,
  deleteField,
  GeoPoint,
  increment,
  serverTimestamp,
  Timestamp,
} from '../../platform/firestore/values';
import { fromAdminData, toAdminData } from './values';

describe("the app's values on the Admin SDK", () => {
  it('stored values go over and come back as they were, left-out fields left out', () => {
    const data = {
      at: new Timestamp(1_780_000_000, 123_000_000),
      place: new GeoPoint(41.0082, 28.9784),
      nested: { list: [1, 'two', { at: Timestamp.fromMillis(5) }], none: null },
      skipped: undefined,
    };
    const admin = toAdminData(data);
    expect(admin.at).toBeInstanceOf(AdminTimestamp);
    expect(admin.place).toBeInstanceOf(AdminGeoPoint);
    // `toEqual` treats an undefined field like a missing one, so this check is what proves the
    // field was left out.
    expect('skipped' in admin).toBe(false);
    const { skipped: _skipped, ...stored } = data;
    expect(fromAdminData(admin)).toEqual(stored);
  });

  it.each([
    ['serverTimestamp', serverTimestamp(), AdminFieldValue.serverTimestamp()],
    ['increment', increment(2), AdminFieldValue.increment(2)],
    ['delete', deleteField(), AdminFieldValue.delete()],
    [
      'arrayUnion',
      arrayUnion({ at: new GeoPoint(1, 2) }),
      AdminFieldValue.arrayUnion({ at: new AdminGeoPoint(1, 2) }),
    ],
    ['arrayRemove', arrayRemove('a'), AdminFieldValue.arrayRemove('a')],
  ])('the %s sentinel becomes its FieldValue', (_name, sentinel, expected) => {
    const { field } = toAdminData({ field: sentinel });
    // Compared with the SDK's own `isEqual`. The `arrayUnion` row also shows that elements inside
    // a sentinel are converted.
    expect((field as AdminFieldValue).isEqual(expected)).toBe(true);
  });
});
