// The demo's people: three accounts one can sign in with (an ordinary visitor, the verified
// owner of Le Marin and an administrator) and six more authors of reviews, with who follows whom.

import ids from './ids.json';

export type AccountHandle = keyof typeof ids.accounts;
export type AuthorHandle = keyof typeof ids.authors;
export type PersonHandle = AccountHandle | AuthorHandle;

export const DEMO_NAMES: Readonly<Record<PersonHandle, string>> = {
  visitor: 'خديجة بنت الطالب',
  owner: 'الشيخ ولد بابا',
  admin: 'مريم بنت أحمدو',
  lemine: 'محمد الأمين ولد سالم',
  fatimetou: 'فاطمتو بنت عبد الله',
  yahya: 'يحيى ولد المختار',
  aissata: 'Aïssata Ba',
  ousmane: 'Ousmane Sy',
  claire: 'Claire Martin',
};

export function personId(handle: PersonHandle): string {
  return handle in ids.accounts ? ids.accounts[handle as AccountHandle].id : ids.authors[handle as AuthorHandle];
}

/** The accounts' fixed sign-in codes by address, for the preview's auth service. */
export function demoSignInCodes(): Record<string, string> {
  return Object.fromEntries(Object.values(ids.accounts).map((account) => [account.email, account.code]));
}

/** Follower, then the person followed, and how many days ago. */
export const DEMO_FOLLOWS: readonly [PersonHandle, PersonHandle, number][] = [
  ['visitor', 'lemine', 9],
  ['visitor', 'claire', 4],
  ['lemine', 'visitor', 8],
  ['fatimetou', 'lemine', 30],
  ['ousmane', 'lemine', 15],
  ['claire', 'aissata', 60],
  ['aissata', 'claire', 58],
];
