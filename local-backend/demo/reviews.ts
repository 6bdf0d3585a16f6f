// The demo's reviews, in Arabic and French, with the owner's replies and the reports on them.
// Ages are in days before the demo is written (fractions for hours).

import type { PersonHandle } from './people';
import type ids from './ids.json';

/**
 * Derived from the ids JSON, so a review of an unknown place does not compile, and a place added
 * there can be used here at once.
 */
export type PlaceHandle = keyof typeof ids.places;

/**
 * One review as written by hand, with readable handles and relative ages in place of ids and
 * timestamps. `fillDemo` turns it into a `reviews` row, plus a `review_history` row when `edit` is
 * set. Optional fields left out become an empty object, an empty list, false or null there, so an
 * entry only states what is special about it.
 */
export type DemoReview = {
  /** How the replies and reports below name the review. */
  key: string;
  /**
   * Resolved to the place's id when the demo is written, and looked up again through the review's
   * key to fill the place of an owner's reply.
   */
  place: PlaceHandle;
  /**
   * May be a sign-in account as well as one of the other authors. The person's display name is
   * copied into the review row, and the number of reviews per author matters: the demo's test
   * expects seven for `lemine`.
   */
  author: PersonHandle;
  /**
   * The entries use whole numbers from 1 to 5, though the type would accept others. The ratings of
   * `marin` must keep averaging 4 over four reviews, because the demo's test compares the
   * statistics exactly.
   */
  rating: number;
  /**
   * Arabic or French; the test looks for both. Keep the text of a hidden or pending review unique,
   * since the test recognises such a review in the public list by its words.
   */
  comment: string;
  /**
   * The keys depend on the type of place: `marin` uses food, service, ambiance and value, while
   * `atlantique` uses cleanliness, service, location and value. The type accepts any string, so a
   * wrong key only shows up in the demo's test. A partial set is fine, as in `marin-lemine` with
   * food and value alone.
   */
  subRatings?: Record<string, number>;
  /**
   * Counted back from the moment of writing, so a larger number is older. Replies and reports have
   * ages of their own, which must be smaller than the review's to come after it: `amal-reported`
   * is 2.5 days old and its reports 2, 1.5 and 1.
   */
  daysAgo: number;
  /**
   * Stored as given, and false when left out.
   */
  visited?: boolean;
  /**
   * Set on `sahara-hidden` alone. The public list leaves such a review out, while the
   * administrator still reads it.
   */
  hidden?: boolean;
  /**
   * Waiting for a decision: kept from the public list and shown among the administrators' alerts.
   * The one such review, `oasis-pending`, also has a notification that refers to it by key and
   * repeats its age of 0.1 days.
   */
  pending?: boolean;
  /** Carries the demo's stored review photo. */
  photo?: boolean;
  /** Edited by its author: the earlier version, the reason and how long after writing. */
  edit?: { rating: number; comment: string; reason: string; daysLater: number };
};

/**
 * Keys must be unique, since a repeated one would replace the earlier id in the map that replies,
 * reports and notifications use. An edit's `daysLater` must stay below `daysAgo`, or the edit
 * would lie in the future: 70 and 45 put the one here 25 days back. Before adding or removing an
 * entry, check the figures the test expects, such as the four reviews of `marin`, the seven by
 * `lemine` and the three reports on `amal-reported`.
 */
export const DEMO_REVIEWS: readonly DemoReview[] = [
  // Le Marin, the owner's restaurant: two replies, two reviews still unanswered.
  {
    key: 'marin-visitor',
    place: 'marin',
    author: 'visitor',
    rating: 5,
    comment: 'أفضل سمك مشوي ذقته في نواكشوط، والخدمة سريعة ولطيفة.',
    subRatings: { food: 5, service: 5, ambiance: 4, value: 4 },
    daysAgo: 6,
    visited: true,
  },
  {
    key: 'marin-claire',
    place: 'marin',
    author: 'claire',
    rating: 4,
    comment: 'Poisson très frais et terrasse agréable. Pensez à réserver le week-end, c’est vite complet.',
    subRatings: { food: 5, service: 4, ambiance: 4, value: 3 },
    daysAgo: 12,
  },
  {
    key: 'marin-lemine',
    place: 'marin',
    author: 'lemine',
    rating: 4,
    comment: 'الجمبري بالثوم ممتاز والأسعار معقولة، لكن الموقف ضيق في المساء.',
    subRatings: { food: 5, value: 4 },
    daysAgo: 20,
    visited: true,
  },
  {
    key: 'marin-ousmane',
    place: 'marin',
    author: 'ousmane',
    rating: 3,
    comment: 'Bon poisson, mais une heure d’attente ce soir-là.',
    subRatings: { food: 4, service: 2 },
    daysAgo: 0.2,
  },
  // Grillades de l'Oasis, with one review waiting for moderation.
  {
    key: 'oasis-lemine',
    place: 'oasis',
    author: 'lemine',
    rating: 5,
    comment: 'مشوي الخروف هنا لا يقاوم، والأتاي بعد العشاء مجاني.',
    subRatings: { food: 5, service: 4, ambiance: 4, value: 5 },
    daysAgo: 3,
    visited: true,
  },
  {
    key: 'oasis-aissata',
    place: 'oasis',
    author: 'aissata',
    rating: 4,
    comment: 'Brochettes savoureuses et portions généreuses. Un peu bruyant le vendredi soir.',
    daysAgo: 17,
  },
  {
    key: 'oasis-pending',
    place: 'oasis',
    author: 'yahya',
    rating: 2,
    comment: 'اللحم كان باردًا هذه المرة وانتظرنا طويلًا.',
    daysAgo: 0.1,
    pending: true,
  },
  // Café des Palmiers, with the demo's review photo.
  {
    key: 'palmiers-fatimetou',
    place: 'palmiers',
    author: 'fatimetou',
    rating: 5,
    comment: 'أتاي بالنعناع كما يجب، وجو هادئ للعمل أو القراءة.',
    subRatings: { food: 4, service: 5, ambiance: 5, value: 5 },
    daysAgo: 1,
    photo: true,
    visited: true,
  },
  {
    key: 'palmiers-claire',
    place: 'palmiers',
    author: 'claire',
    rating: 4,
    comment: 'Bon café, wifi correct et jardin ombragé. Idéal le matin.',
    daysAgo: 25,
  },
  {
    key: 'palmiers-visitor',
    place: 'palmiers',
    author: 'visitor',
    rating: 4,
    comment: 'الفطائر بالعسل لذيذة، والمكان مزدحم قليلًا وقت العصر.',
    daysAgo: 40,
  },
  // Restaurant Diyafa.
  {
    key: 'diyafa-yahya',
    place: 'diyafa',
    author: 'yahya',
    rating: 5,
    comment: 'تيبدجين مثل طبخ البيت تمامًا، والصحن يكفي شخصين.',
    subRatings: { food: 5, value: 5 },
    daysAgo: 2,
  },
  {
    key: 'diyafa-lemine',
    place: 'diyafa',
    author: 'lemine',
    rating: 4,
    comment: 'أكل بيتي طيب وأسعار مناسبة، والمكان بسيط.',
    daysAgo: 11,
  },
  // Hôtel Atlantique, with a review its author edited.
  {
    key: 'atlantique-claire',
    place: 'atlantique',
    author: 'claire',
    rating: 4,
    comment: 'Chambre calme et piscine propre. Le petit-déjeuner mériterait plus de choix.',
    subRatings: { cleanliness: 5, service: 4, location: 5, value: 3 },
    daysAgo: 33,
  },
  {
    key: 'atlantique-ousmane',
    place: 'atlantique',
    author: 'ousmane',
    rating: 4,
    comment: 'Deuxième séjour : la climatisation a été réparée et le personnel reste aux petits soins.',
    subRatings: { cleanliness: 4, service: 5, location: 4, value: 3 },
    daysAgo: 70,
    edit: { rating: 2, comment: 'Climatisation en panne deux nuits de suite.', reason: 'Deuxième séjour', daysLater: 45 },
  },
  {
    key: 'atlantique-lemine',
    place: 'atlantique',
    author: 'lemine',
    rating: 5,
    comment: 'أفضل فندق لاجتماعات العمل في نواكشوط، والإنترنت سريع.',
    subRatings: { cleanliness: 5, service: 5, location: 5, value: 4 },
    daysAgo: 52,
  },
  // Auberge du Sahara, with a review the administrators hid.
  {
    key: 'sahara-yahya',
    place: 'sahara',
    author: 'yahya',
    rating: 4,
    comment: 'نزل نظيف وصاحبه مضياف، والفطور بسيط لكنه كافٍ.',
    subRatings: { cleanliness: 4, service: 5, location: 3, value: 5 },
    daysAgo: 8,
  },
  {
    key: 'sahara-hidden',
    place: 'sahara',
    author: 'ousmane',
    rating: 1,
    comment: 'Promo !!! Visitez mon site pour des nuits à moitié prix, appelez vite !!!',
    daysAgo: 14,
    hidden: true,
  },
  // Boutique Melhfa and Maison des Tissus.
  {
    key: 'melhfa-fatimetou',
    place: 'melhfa',
    author: 'fatimetou',
    rating: 5,
    comment: 'ملاحف جميلة بألوان كثيرة، والخياطة جاهزة في يومين.',
    subRatings: { prices: 4, variety: 5, service: 5 },
    daysAgo: 5,
  },
  {
    key: 'melhfa-aissata',
    place: 'melhfa',
    author: 'aissata',
    rating: 4,
    comment: 'Beau choix de voiles, prix à négocier mais vendeuse de bon conseil.',
    daysAgo: 27,
  },
  {
    key: 'tissus-visitor',
    place: 'tissus',
    author: 'visitor',
    rating: 3,
    comment: 'أقمشة جيدة لكن الاختيار قليل مقارنة بالسوق.',
    daysAgo: 15,
  },
  // Supermarché Al Amal, with the review three people reported.
  {
    key: 'amal-lemine',
    place: 'amal',
    author: 'lemine',
    rating: 4,
    comment: 'كل شيء متوفر تقريبًا، والخضار طازجة صباحًا.',
    subRatings: { prices: 3, variety: 5, service: 4, cleanliness: 5 },
    daysAgo: 4,
  },
  {
    key: 'amal-claire',
    place: 'amal',
    author: 'claire',
    rating: 4,
    comment: 'Produits importés introuvables ailleurs, mais les prix sont élevés.',
    daysAgo: 19,
  },
  {
    key: 'amal-reported',
    place: 'amal',
    author: 'yahya',
    rating: 1,
    comment: 'أسوأ متجر في المدينة، الباعة كلهم محتالون ولا تشتروا منهم أبدًا!',
    daysAgo: 2.5,
  },
  // Épicerie Baraka.
  {
    key: 'baraka-fatimetou',
    place: 'baraka',
    author: 'fatimetou',
    rating: 4,
    comment: 'بقالة الحي التي لا تغلق، والبائع يعرف الجميع.',
    daysAgo: 6,
  },
  // Nouadhibou.
  {
    key: 'baie-ousmane',
    place: 'baie',
    author: 'ousmane',
    rating: 5,
    comment: 'Le meilleur poulpe de Nouadhibou, servi avec vue sur la baie.',
    subRatings: { food: 5, service: 4, ambiance: 5, value: 4 },
    daysAgo: 9,
    visited: true,
  },
  {
    key: 'baie-lemine',
    place: 'baie',
    author: 'lemine',
    rating: 4,
    comment: 'سمك طازج من الميناء مباشرة، والأسعار أقل من نواكشوط.',
    daysAgo: 36,
  },
  {
    key: 'plage-claire',
    place: 'plage',
    author: 'claire',
    rating: 4,
    comment: 'Vue magnifique depuis la chambre, un peu loin du centre sans voiture.',
    subRatings: { cleanliness: 4, service: 4, location: 3, value: 4 },
    daysAgo: 44,
  },
  {
    key: 'plage-yahya',
    place: 'plage',
    author: 'yahya',
    rating: 3,
    comment: 'الغرف جيدة لكن الماء الساخن ينقطع أحيانًا.',
    daysAgo: 21,
  },
  {
    key: 'nord-aissata',
    place: 'nord',
    author: 'aissata',
    rating: 4,
    comment: 'Grand magasin bien rangé, parking pratique.',
    daysAgo: 13,
  },
  // The other towns.
  {
    key: 'adrar-claire',
    place: 'adrar',
    author: 'claire',
    rating: 5,
    comment: 'Accueil chaleureux et nuit sous la tente inoubliable. Le guide connaît chaque dune.',
    subRatings: { cleanliness: 4, service: 5, location: 5, value: 5 },
    daysAgo: 65,
  },
  {
    key: 'adrar-lemine',
    place: 'adrar',
    author: 'lemine',
    rating: 5,
    comment: 'أجمل نزل في أطار، والتمر من نخيلهم.',
    daysAgo: 90,
  },
  {
    key: 'fleuve-ousmane',
    place: 'fleuve',
    author: 'ousmane',
    rating: 4,
    comment: 'Capitaine grillé excellent en attendant le bac.',
    daysAgo: 24,
  },
  {
    key: 'chinguetti-aissata',
    place: 'chinguetti',
    author: 'aissata',
    rating: 5,
    comment: 'Le thé sur la terrasse au coucher du soleil, face aux vieilles maisons : magique.',
    subRatings: { food: 4, service: 5, ambiance: 5, value: 5 },
    daysAgo: 48,
  },
];

/** The owner's answers, in the language of the review. */
export const DEMO_REPLIES: readonly { review: string; body: string; daysAgo: number }[] = [
  { review: 'marin-visitor', body: 'شكرًا خديجة على كلماتك الطيبة، ننتظرك مرة أخرى!', daysAgo: 5 },
  { review: 'marin-claire', body: 'Merci Claire ! Nous prenons désormais les réservations par téléphone.', daysAgo: 11 },
];

/** Open reports of a review: enough of them mark it "reported" for the administrators. */
export const DEMO_REPORTS: readonly { review: string; reporter: PersonHandle; reason: string; daysAgo: number }[] = [
  { review: 'amal-reported', reporter: 'fatimetou', reason: 'offensive', daysAgo: 2 },
  { review: 'amal-reported', reporter: 'aissata', reason: 'offensive', daysAgo: 1.5 },
  { review: 'amal-reported', reporter: 'claire', reason: 'fake', daysAgo: 1 },
];
