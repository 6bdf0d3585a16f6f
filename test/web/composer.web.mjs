// The review composer in the browser: opened from its path, the sign-in it asks for, a review
// with sub-ratings and a photo from the file chooser, read back from the page's local backend.
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO, noneClipped, signInFromSheet, switchLanguage, waitForText, waitInSight } from './helpers.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const PHOTO = path.resolve(here, '../../assets/photos/tea.jpg');
const EMAIL = 'amina@example.test';

const TEXTS = {
  ar: {
    locale: 'ar',
    title: 'أضف تقييماً',
    addPhoto: 'اختر صورة من الجهاز',
    comment: 'تعليقك',
    publish: 'نشر التقييم',
    pending: 'سيظهر تقييمك بعد مراجعته.',
    editTitle: 'تعديل التقييم',
    of5: (n) => `${n} من 5`,
    emptyCounter: '0/1,000',
    ownerRefused: 'لا يمكنك تقييم مكان تملكه.',
  },
  fr: {
    locale: 'fr',
    title: 'Ajouter un avis',
    addPhoto: 'Choisir une photo',
    comment: 'Votre commentaire',
    publish: 'Publier l’avis',
    pending: 'Votre avis apparaîtra après vérification.',
    editTitle: 'Modifier l’avis',
    of5: (n) => `${n} sur 5`,
    emptyCounter: '0/1\u202f000',
    ownerRefused: 'Vous ne pouvez pas noter un lieu qui vous appartient.',
  },
};

async function openComposer(page, url, texts, placeId) {
  await page.goto(url(`/place/${placeId}/review`));
  await page.getByTestId('review-screen').waitFor({ timeout: 15000 });
  await page.waitForFunction(() => Boolean(window.__mirvoLocalBackend), null, { timeout: 10000 });
  await signInFromSheet(page, texts.locale, EMAIL, 'أمينة');
  await page.getByTestId('review-title').getByText(texts.title, { exact: true }).waitFor();
  await page.getByTestId('overall-stars').waitFor();
}

async function star(page, row, count, texts) {
  await page.getByTestId(row).getByRole('button', { name: texts.of5(count), exact: true }).click();
}

async function addPhotoFromChooser(page, texts) {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: texts.addPhoto, exact: true }).click(),
  ]);
  await chooser.setFiles(PHOTO);
  await page.getByTestId('review-photo').first().waitFor();
}

/** The signed-in user's reviews of a place and the photos they stored, as the page's backend holds them. */
function storedReview(page, placeId) {
  return page.evaluate(({ id, email }) => {
    const backend = window.__mirvoLocalBackend;
    const me = backend.auth.userByEmail(email)?.id;
    return {
      reviews: backend.rows('reviews').filter((row) => row.place_id === id && row.user_id === me),
      photos: backend
        .storedObjects('review-photos')
        .filter((object) => object.owner === me)
        .map((object) => ({ name: object.name, type: object.contentType, size: object.size })),
    };
  }, { id: placeId, email: EMAIL });
}

/**
 * Publishing from the end of the form, as a person does, on a place the backend says is theirs:
 * the refusal shows under the place card at the top, and the form scrolls up to it.
 */
async function refusalComesIntoSight(page, url, shot, locale) {
  const texts = TEXTS[locale];
  await openComposer(page, url, texts, DEMO.places.oasis);
  await star(page, 'overall-stars', 4, texts);
  await page.getByTestId('review-publish').evaluate((button) => button.scrollIntoView({ block: 'end' }));
  await page.evaluate(() =>
    window.__mirvoLocalBackend.failRequest({ table: 'reviews', method: 'POST' }, { code: 'P0001', message: 'owner_cannot_review' }),
  );
  await page.getByTestId('review-publish').click();
  const message = page.getByTestId('review-message-top');
  await message.getByText(texts.ownerRefused, { exact: true }).waitFor();
  await waitInSight(message);
  await shot(`composer-${locale}-refused`);
}

export const tests = [
  {
    name: 'composer: signs in from the composer and publishes a review with sub-ratings and a photo',
    async run({ page, url, shot }) {
      const texts = TEXTS.ar;
      const place = DEMO.places.marin;
      await openComposer(page, url, texts, place);
      await waitForText(page, texts.emptyCounter);
      await noneClipped(page, 'review-screen');
      await shot('composer-ar');

      await star(page, 'overall-stars', 4, texts);
      await star(page, 'sub-rating-food', 5, texts);
      await star(page, 'sub-rating-service', 3, texts);
      await addPhotoFromChooser(page, texts);
      await page.getByLabel(texts.comment, { exact: true }).fill('سمك طازج وخدمة سريعة');
      await waitForText(page, '20/1,000');
      await noneClipped(page, 'review-screen');
      await shot('composer-ar-filled');

      await page.getByRole('button', { name: texts.publish, exact: true }).click();
      await page.getByTestId('place-screen').waitFor({ timeout: 15000 });
      await page.waitForFunction((id) => location.pathname === `/place/${id}`, place);

      const { reviews, photos } = await storedReview(page, place);
      if (reviews.length !== 1) throw new Error(`stored reviews: ${JSON.stringify(reviews)}`);
      const [review] = reviews;
      const expected = { rating: 4, comment: 'سمك طازج وخدمة سريعة', author_name: 'أمينة', pending: false };
      for (const [key, value] of Object.entries(expected)) {
        if (review[key] !== value) throw new Error(`${key} is ${JSON.stringify(review[key])}`);
      }
      if (JSON.stringify(review.sub_ratings) !== JSON.stringify({ food: 5, service: 3 })) {
        throw new Error(`sub-ratings ${JSON.stringify(review.sub_ratings)}`);
      }
      if (review.photo_paths.length !== 1 || !review.photo_paths[0].startsWith(`${place}/`)) {
        throw new Error(`photo paths ${JSON.stringify(review.photo_paths)}`);
      }
      if (photos.length !== 1 || photos[0].name !== review.photo_paths[0] || photos[0].type !== 'image/jpeg' || !(photos[0].size > 0)) {
        throw new Error(`stored photos ${JSON.stringify(photos)}`);
      }

    },
  },
  {
    name: 'composer: a review held for moderation stays in edit mode and can be deleted',
    async run({ page, url, shot }) {
      const texts = TEXTS.ar;
      const place = DEMO.places.palmiers;
      await openComposer(page, url, texts, place);
      await page.evaluate(() => window.__mirvoLocalBackend.holdReviews(true));
      await star(page, 'overall-stars', 2, texts);
      await page.getByRole('button', { name: texts.publish, exact: true }).click();
      await waitForText(page, texts.pending);
      await page.getByTestId('review-title').getByText(texts.editTitle, { exact: true }).waitFor();
      await page.getByTestId('review-edit-reason').fill('زرت المكان مرة أخرى');
      await waitForText(page, '19/100');
      await page.getByTestId('review-delete').click();
      await page.getByTestId('review-delete-confirm').waitFor();
      await noneClipped(page, 'review-screen');
      await shot('composer-ar-edit');

      await page.getByTestId('review-delete-confirmed').click();
      await page.getByTestId('place-screen').waitFor({ timeout: 15000 });
      await page.waitForFunction((id) => location.pathname === `/place/${id}`, place);
      const { reviews } = await storedReview(page, place);
      if (reviews.length !== 0) throw new Error(`the review is still stored: ${JSON.stringify(reviews)}`);
    },
  },
  {
    name: 'composer: the same composer in French, with a review held for moderation',
    async run({ page, url, shot }) {
      const texts = TEXTS.fr;
      await switchLanguage(page, url, 'fr');
      const place = DEMO.places.atlantique;
      await openComposer(page, url, texts, place);
      await waitForText(page, texts.emptyCounter);
      for (const label of ['Propreté', 'Service', 'Emplacement', 'Rapport qualité-prix']) await waitForText(page, label);
      await noneClipped(page, 'review-screen');
      await shot('composer-fr');

      await page.evaluate(() => window.__mirvoLocalBackend.holdReviews(true));
      await star(page, 'overall-stars', 5, texts);
      await star(page, 'sub-rating-cleanliness', 4, texts);
      await addPhotoFromChooser(page, texts);
      await page.getByRole('button', { name: texts.publish, exact: true }).click();
      await waitForText(page, texts.pending);
      await page.getByTestId('review-title').getByText(texts.editTitle, { exact: true }).waitFor();
      if (new URL(page.url()).pathname !== `/place/${place}/review`) throw new Error(`left for ${page.url()}`);
      const { reviews } = await storedReview(page, place);
      if (reviews.length !== 1 || reviews[0].pending !== true || reviews[0].rating !== 5) {
        throw new Error(`stored reviews: ${JSON.stringify(reviews)}`);
      }
      await noneClipped(page, 'review-screen');
      await shot('composer-fr-pending');
    },
  },
  {
    name: 'composer: a refusal shown at the top comes into sight after publishing from the end of the form, in Arabic',
    async run({ page, url, shot }) {
      await refusalComesIntoSight(page, url, shot, 'ar');
    },
  },
  {
    name: 'composer: a refusal shown at the top comes into sight after publishing from the end of the form, in French',
    async run({ page, url, shot }) {
      await switchLanguage(page, url, 'fr');
      await refusalComesIntoSight(page, url, shot, 'fr');
    },
  },
];
