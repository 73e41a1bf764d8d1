/** The two ways a load fails; callers may tell them apart by `name`. */
export const StorageErrorTypes = {
  Expired: 'ExpiredError',
  NotFound: 'NotFoundError',
} as const;

export class NotFoundError extends Error {
  override readonly name = StorageErrorTypes.NotFound;
  constructor(readonly key: string) {
    super(`Nothing is stored under "${key}"`);
  }
}

export class ExpiredError extends Error {
  override readonly name = StorageErrorTypes.Expired;
  constructor(readonly key: string) {
    super(`The entry under "${key}" has expired`);
  }
}
