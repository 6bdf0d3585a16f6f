/**
 * The author name that the backend gives the reviews of a deleted account. Lists compare with it
 * to show their own "former user" text and to link no such author to a profile.
 */
export const FORMER_AUTHOR = 'مستخدم سابق';
