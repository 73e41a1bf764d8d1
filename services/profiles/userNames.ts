/** No user's first name may hold the word tarmel, in any letter case: it names the system account. */
export const isTarmelName = (firstName: string): boolean =>
  firstName.toLowerCase().includes('tarmel');
