/**
 * The app's values (its Timestamp, GeoPoint and sentinels) to the Admin SDK's and back, so
 * that the handlers never see a library's class.
 */
import {
  FieldValue as AdminFieldValue,
  GeoPoint as AdminGeoPoint,
  Timestamp as AdminTimestamp,
  type DocumentData as AdminData,
} from 'firebase-admin/firestore';

import {
  GeoPoint,
  isFieldValue,
  Timestamp,
  type DocumentData,
  type DocumentValue,
} from '../../platform/firestore/values';

/** A value as the Admin SDK writes it; fields that are undefined are left out. */
export function toAdmin(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  if (value instanceof Timestamp) return new AdminTimestamp(value.seconds, value.nanoseconds);
  if (value instanceof GeoPoint) return new AdminGeoPoint(value.latitude, value.longitude);
  if (value instanceof Date) return AdminTimestamp.fromDate(value);
  if (isFieldValue(value)) {
    switch (value.kind) {
      case 'serverTimestamp':
        return AdminFieldValue.serverTimestamp();
      case 'increment':
        return AdminFieldValue.increment(value.by);
      case 'arrayUnion':
        return AdminFieldValue.arrayUnion(...value.elements.map(toAdmin));
      case 'arrayRemove':
        return AdminFieldValue.arrayRemove(...value.elements.map(toAdmin));
      case 'delete':
        return AdminFieldValue.delete();
    }
  }
  if (Array.isArray(value)) return value.map(toAdmin);
  const out: Record<string, unknown> = {};
  for (const [field, item] of Object.entries(value)) {
    if (item !== undefined) out[field] = toAdmin(item);
  }
  return out;
}

export const toAdminData = (data: object): AdminData => toAdmin(data) as AdminData;

/** A stored value as the handlers read it. */
export function fromAdmin(value: unknown): DocumentValue {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'object') return value as DocumentValue;
  if (value instanceof AdminTimestamp) {
    const time = value as AdminTimestamp;
    return new Timestamp(time.seconds, time.nanoseconds);
  }
  if (value instanceof AdminGeoPoint) {
    const point = value as AdminGeoPoint;
    return new GeoPoint(point.latitude, point.longitude);
  }
  if (Array.isArray(value)) return value.map(fromAdmin);
  // References and bytes are never stored by the app; anything else is a map.
  const out: Record<string, DocumentValue> = {};
  for (const [field, item] of Object.entries(value)) out[field] = fromAdmin(item);
  return out;
}

export const fromAdminData = (data: AdminData | undefined): DocumentData | null =>
  data === undefined ? null : (fromAdmin(data) as DocumentData);
