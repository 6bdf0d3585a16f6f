// Storage buckets of the project. Photos shown in lists and on place pages are public; ownership
// proofs and photos waiting for moderation are private and read through signed addresses.
// Without rules of its own a bucket lets any signed-in user upload, read and remove.

import type { BucketDef } from '../core/storage';

export const buckets: BucketDef[] = [
  { id: 'review-photos', public: true },
  { id: 'place-owner-photos', public: true },
  { id: 'place-photos', public: true },
  { id: 'place-proofs', public: false },
  { id: 'place-photo-suggestions', public: false },
];
