// What the web preview starts from: a small believable world of places, people, reviews and
// moderation work, written into the local backend when the browser keeps nothing yet and again
// after a reset. It belongs to the preview alone: the hosted project never holds these rows,
// and a release build never contains this module (scripts/check-export.mjs looks for it).

import type { LocalBackend } from '../core/server';
import type { Caller, Row } from '../core/schema';
import ids from './ids.json';
import { DEMO_FOLLOWS, DEMO_NAMES, type PersonHandle, demoSignInCodes, personId } from './people';
import { SHOP_FRONT_JPEG, TEA_JPEG } from './pictures';
import { DEMO_PLACES } from './places';
import { DEMO_REPLIES, DEMO_REPORTS, DEMO_REVIEWS } from './reviews';

/**
 * Kept with the preview's state: a preview kept from other starting data (the earlier sample
 * set, or an older demo) starts again. Change it whenever the demo changes.
 */
export const DEMO_MARK = 'mirvo-demo-1';

/**
 * 24 × 60 × 60 × 1000 milliseconds.
 */
const DAY_MS = 86_400_000;
/**
 * The name is fixed so that the stored photo has a predictable path; the demo's test downloads it
 * by this literal, so both change together.
 */
const REVIEW_PHOTO_FILE = '3f9d6c1e-8a27-4b5e-9c0d-7e1f2a3b4c5d.jpg';
const PROOF_FILE = '8c2e4a6b-1d3f-4e5a-9b7c-0d2e4f6a8b1c.jpg';

/**
 * Fractions work as parts of a day: 0.1 gives 8,640,000 ms, or 2 hours 24 minutes before `now`.
 */
function daysAgo(days: number, now: number): string {
  return new Date(now - days * DAY_MS).toISOString();
}

/**
 * `atob` returns a string with one character per byte, each code between 0 and 255, so the
 * character codes are the bytes themselves.
 */
function bytesOf(base64: string): Uint8Array {
  return Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
}

function callerOf(handle: PersonHandle): Caller {
  return { role: 'authenticated', uid: personId(handle), email: null };
}

/**
 * Files go through the storage service's upload as the person they belong to, unlike the table
 * rows, which are seeded directly.
 */
async function storePhoto(backend: LocalBackend, owner: PersonHandle, bucket: string, name: string, base64: string): Promise<void> {
  await backend.storage.upload(callerOf(owner), {
    bucket,
    name,
    bytes: bytesOf(base64),
    contentType: 'image/jpeg',
    cacheControl: '3600',
    upsert: false,
  });
}

/** The demo accounts sign in with the fixed codes the README gives; every other address gets a fresh code. */
export function acceptDemoSignInCodes(backend: LocalBackend): void {
  // Kept apart from the filling so that the codes can be set on a backend whose rows are already
  // there.
  backend.configureAuth({ fixedCodes: demoSignInCodes() });
}

/** Writes the demo into an empty backend. */
export async function fillDemo(backend: LocalBackend): Promise<void> {
  // One clock reading serves the whole demo, so the gaps between related rows are exact: a review
  // 6 days old and its reply 5 days old lie one day apart.
  const now = Date.now();
  const at = (days: number) => daysAgo(days, now);
  acceptDemoSignInCodes(backend);

  // Only the three accounts become users with an address to sign in with. The six other authors
  // get a profile row below and no sign-in.
  for (const account of Object.values(ids.accounts)) backend.createUser({ id: account.id, email: account.email });
  const people = Object.keys(DEMO_NAMES) as PersonHandle[];
  // At 400 days the profiles are older than anything the people do here; the oldest review is 90
  // days old.
  backend.seed(
    'profiles',
    people.map((handle) => ({ id: personId(handle), display_name: DEMO_NAMES[handle], created_at: at(400) })),
  );
  backend.seed('admins', { user_id: ids.accounts.admin.id });

  // `createdDaysAgo` is taken out of the row and replaced by a real timestamp.
  backend.seed(
    'places',
    DEMO_PLACES.map(({ createdDaysAgo, ...place }) => ({ ...place, created_at: at(createdDaysAgo) })),
  );
  backend.seed('place_owners', { place_id: ids.places.marin, user_id: ids.accounts.owner.id, role: 'owner', phone: '+22236412210', created_at: at(200) });

  // The same path is used for the upload and for the review's `photo_paths`. It lies in the folder
  // of `palmiers`, so `photo: true` suits only a review of that place.
  const reviewPhoto = `${ids.places.palmiers}/${REVIEW_PHOTO_FILE}`;
  await storePhoto(backend, 'fatimetou', 'review-photos', reviewPhoto, TEA_JPEG);
  // Review ids come from the backend, so each is remembered under its readable key for the
  // replies, reports and notifications below.
  const reviewIds = new Map<string, string>();
  for (const review of DEMO_REVIEWS) {
    // An edited review carries its current text here and its earlier one in the history. For
    // `atlantique-ousmane`, written 70 days ago and edited 45 days later, `edited_at` and
    // `archived_at` both fall 25 days ago.
    const [row] = backend.seed('reviews', {
      place_id: ids.places[review.place],
      user_id: personId(review.author),
      author_name: DEMO_NAMES[review.author],
      rating: review.rating,
      comment: review.comment,
      sub_ratings: review.subRatings ?? {},
      photo_paths: review.photo ? [reviewPhoto] : [],
      visited: review.visited ?? false,
      hidden: review.hidden ?? false,
      pending: review.pending ?? false,
      created_at: at(review.daysAgo),
      edited_at: review.edit ? at(review.daysAgo - review.edit.daysLater) : null,
      edit_reason: review.edit?.reason ?? null,
    });
    reviewIds.set(review.key, String(row.id));
    if (review.edit)
      backend.seed('review_history', {
        review_id: row.id,
        rating: review.edit.rating,
        comment: review.edit.comment,
        archived_at: at(review.daysAgo - review.edit.daysLater),
      });
  }
  // Both lookups assume an existing key, which the compiler does not check: a mistyped one yields
  // undefined here and throws in `placeOf`.
  const reviewId = (key: string) => reviewIds.get(key)!;
  const placeOf = (key: string) => ids.places[DEMO_REVIEWS.find((review) => review.key === key)!.place];

  // Replies are signed by the one owner account, which owns only Le Marin, so the reply list
  // should name only reviews of that place.
  backend.seed(
    'review_replies',
    DEMO_REPLIES.map((reply) => ({
      review_id: reviewId(reply.review),
      place_id: placeOf(reply.review),
      owner_id: ids.accounts.owner.id,
      body: reply.body,
      created_at: at(reply.daysAgo),
    })),
  );
  backend.seed(
    'review_reports',
    DEMO_REPORTS.map((report) => ({
      review_id: reviewId(report.review),
      reporter_id: personId(report.reporter),
      reason: report.reason,
      created_at: at(report.daysAgo),
    })),
  );
  backend.seed(
    'follows',
    DEMO_FOLLOWS.map(([follower, followee, days]) => ({ follower_id: personId(follower), followee_id: personId(followee), created_at: at(days) })),
  );

  const [submission] = backend.seed('place_submissions', newPlaceWaiting(at(0.8)));
  // Proofs are filed under the claimant's id, whereas the review photo is filed under the place's
  // id.
  const proof = `${ids.authors.ousmane}/${PROOF_FILE}`;
  await storePhoto(backend, 'ousmane', 'place-proofs', proof, SHOP_FRONT_JPEG);
  const nord = DEMO_PLACES.find((place) => place.id === ids.places.nord)!;
  // The claimant stands 0.0001 degree of latitude north of the shop. A degree is about 111 km, so
  // that is roughly 11.1 m, the figure in `distance_m`; change both together.
  const [claim] = backend.seed('place_claims', {
    place_id: nord.id,
    user_id: ids.authors.ousmane,
    full_name: 'Ousmane Sy',
    role: 'manager',
    phone: '+22246123456',
    proof_path: proof,
    device_lat: Number(nord.latitude) + 0.0001,
    device_lng: Number(nord.longitude),
    accuracy_m: 9,
    fix_time: at(1.2),
    distance_m: 11.1,
    created_at: at(1.2),
  });

  // Each age repeats that of the event it announces, such as 0.8 for the submission and 5 for the
  // reply to the visitor. Some bodies hold several values split by line breaks: the owner's has
  // the place, the rating 3 and the author, and must be kept in step with `marin-ousmane` by hand.
  backend.seed('notifications', [
    notice('admin', 'place_new', at(0.8), 'مكان جديد بانتظار المراجعة', String((submission.payload as Row).name), { submission_id: submission.id }),
    notice('admin', 'ownership_claim', at(1.2), 'طلب ملكية جديد', `${nord.name_ar}\nOusmane Sy`, { claim_id: claim.id, place_id: nord.id }),
    notice('admin', 'review_pending', at(0.1), 'تقييم بانتظار المراجعة', 'مشويات الواحة', {
      review_id: reviewId('oasis-pending'),
      place_id: ids.places.oasis,
    }),
    notice('visitor', 'owner_reply', at(5), 'ردّ صاحب المكان على تقييمك', 'مطعم البحّار', {
      review_id: reviewId('marin-visitor'),
      place_id: ids.places.marin,
    }),
    notice('owner', 'place_review', at(0.2), 'تقييم جديد لمكانك', `مطعم البحّار\n3\n${DEMO_NAMES.ousmane}`, {
      review_id: reviewId('marin-ousmane'),
      place_id: ids.places.marin,
    }),
  ]);
}

/**
 * `links` holds the ids the notification points to. It is spread last, so a key that repeats a
 * standard column would win.
 */
function notice(to: PersonHandle, kind: string, createdAt: string, title: string, body: string, links: Row): Row {
  return { user_id: personId(to), kind, title, body, created_at: createdAt, updated_at: createdAt, ...links };
}

/** A bakery that Fatimetou added on site yesterday, waiting for an administrator. */
function newPlaceWaiting(createdAt: string): Row {
  // The device position is derived from these coordinates: 0.00005 degree of latitude is about 5.6
  // m, less than the stated accuracy of 12 m.
  const latitude = 18.0944;
  const longitude = -15.9812;
  return {
    user_id: ids.authors.fatimetou,
    kind: 'new_place',
    payload: {
      name: 'مخبزة الفجر',
      type: 'shop',
      city: 'nouakchott',
      neighborhood_ar: 'تفرغ زينة',
      neighborhood_fr: 'Tevragh Zeina',
      latitude,
      longitude,
      device_lat: latitude + 0.00005,
      device_lng: longitude,
      device_accuracy_m: 12,
      fix_time: createdAt,
      phone: '+222 37 12 34 50',
      hours: Object.fromEntries(['sat', 'sun', 'mon', 'tue', 'wed', 'thu', 'fri'].map((day) => [day, [['06:00', '21:00']]])),
    },
    photo_paths: [],
    device_id: '5d1e2f3a-4b5c-4d6e-8f70-8192a3b4c5d6',
    created_at: createdAt,
  };
}
