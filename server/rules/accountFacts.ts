/** What the access rules may ask about an account. */
export interface AccountFacts {
  /** The account's e-mail address is verified. */
  mailVerified(uid: string): boolean;
  /** A phone number is linked to the account. */
  phoneLinked(uid: string): boolean;
}

/** Until an accounts module answers, nothing counts as proven. */
export const noAccountFacts: AccountFacts = {
  mailVerified: () => false,
  phoneLinked: () => false,
};
