// Storage buckets of the project. Photos shown in lists and on place pages are public; ownership
// proofs and photos waiting for moderation are private and read through signed addresses.
// Without rules of its own a bucket lets any signed-in user upload, read and sign, and only the
// uploader remove (or overwrite) an object.

import { type BucketDef, type BucketRule, uploadedByCaller } from '../core/storage';
import { isAdminUser } from './accounts';
import { APPROVED_KEY, isSuggestionPathOf } from './submissions';

const byAdmin: BucketRule = (_object, { caller, db }) => isAdminUser(db, caller.uid);
const uploaderOrAdmin: BucketRule = (object, context) => uploadedByCaller(object, context) || byAdmin(object, context);

export const buckets: BucketDef[] = [
  { id: 'review-photos', public: true },
  // The administrators remove an owner's photos from their list of owners.
  { id: 'place-owner-photos', public: true, rules: { remove: uploaderOrAdmin } },
  // Written only by the administrators publishing a submission's photos, under the keys approved
  // photos are published at, and never removed: the places' photos point at them.
  {
    id: 'place-photos',
    public: true,
    rules: { write: (object, context) => byAdmin(object, context) && APPROVED_KEY.test(object.name), remove: () => false },
  },
  { id: 'place-proofs', public: false, rules: { read: uploaderOrAdmin } },
  // Each user stores pending photos only in their own folder; the administrators look at them,
  // copy them out and remove them when they decide.
  {
    id: 'place-photo-suggestions',
    public: false,
    rules: {
      write: (object, { caller }) => isSuggestionPathOf(caller.uid, object.name),
      read: uploaderOrAdmin,
      remove: uploaderOrAdmin,
    },
  },
];
