// What the web preview starts from: the app's sample places and reviews. The preview's start-up
// (preview.ts) fills its backend with them when the browser keeps nothing yet, and again after a
// reset. The hosted project never holds these rows.

import type { Place, Review } from '../src/places/records';
import { SAMPLE_PLACES, SAMPLE_REVIEWS } from '../src/places/seed';
import type { LocalBackend } from './core/server';
import type { Row } from './core/schema';

function placeRow(place: Place): Row {
  return {
    id: place.id,
    name_ar: place.nameAr,
    name_fr: place.nameFr,
    type: place.type,
    city: place.city,
    neighborhood_ar: place.neighborhoodAr,
    neighborhood_fr: place.neighborhoodFr,
    subcategory_ar: place.subcategoryAr,
    subcategory_fr: place.subcategoryFr,
    description_ar: place.descriptionAr,
    description_fr: place.descriptionFr,
    price_level: place.priceLevel,
    photo_keys: place.photos,
    phone: place.phone,
    opens_at: place.hours?.open ?? null,
    closes_at: place.hours?.close ?? null,
    verified: place.verified,
    menu: place.menu,
    latitude: place.latitude,
    longitude: place.longitude,
    is_sample: true,
  };
}

// Review ids are left to the backend: the sample ids are not of the column's type.
function reviewRow(review: Review): Row {
  return {
    place_id: review.placeId,
    user_id: null,
    rating: review.rating,
    comment: review.comment,
    photo_paths: [],
    sub_ratings: {},
    author_name: review.authorName,
    is_sample: true,
    created_at: review.createdAt,
  };
}

/** Adds the sample places and reviews once; a backend that already holds them is left alone. */
export function seedPreviewData(backend: LocalBackend): void {
  if (backend.rows('places').some((row) => row.id === SAMPLE_PLACES[0].id)) return;
  backend.seed('places', SAMPLE_PLACES.map(placeRow));
  backend.seed('reviews', SAMPLE_REVIEWS.map(reviewRow));
}
