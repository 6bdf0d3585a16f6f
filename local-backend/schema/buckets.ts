// Storage buckets of the project. Photos shown in lists and on place pages are public; ownership
// proofs and photos waiting for moderation are private and read through signed addresses.
// Without rules of its own a bucket lets any signed-in user upload, read and remove.

import type { BucketDef } from '../core/storage';
import { APPROVED_KEY, isSuggestionPathOf } from './submissions';

export const buckets: BucketDef[] = [
  { id: 'review-photos', public: true },
  { id: 'place-owner-photos', public: true },
  // Written only under the keys approved photos are published at, and never removed: the
  // places' photos point at them.
  { id: 'place-photos', public: true, rules: { write: (object) => APPROVED_KEY.test(object.name), remove: () => false } },
  { id: 'place-proofs', public: false },
  // Each user stores pending photos only in their own folder. Reading, signing and removing stay
  // open to signed-in users, since the administrators need them and bucket rules here cannot
  // see who the administrators are.
  { id: 'place-photo-suggestions', public: false, rules: { write: (object, caller) => isSuggestionPathOf(caller.uid, object.name) } },
];
