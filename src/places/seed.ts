// The built-in sample places and reviews. They never reach the backend; the repository entry
// checks them once at load, and the user's review list falls back on their titles.

import type { CityId } from './cities';
import type { MenuItem, Place, PlaceType, PriceLevel, Review } from './records';

/**
 * What an entry of the sample list has to state. It is flatter than Place: the two clock times
 * stand side by side, and the optional fields are those for which place() has a default.
 */
type PlaceInput = {
  id: string;
  nameAr: string;
  nameFr: string;
  type: PlaceType;
  /**
   * Left out for Nouakchott, which place() fills in. An entry elsewhere must name its city, or its
   * coordinates are tested against the wrong bounds and assertSeed refuses it.
   */
  city?: CityId;
  neighborhoodAr: string;
  neighborhoodFr: string;
  subcategoryAr: string;
  subcategoryFr: string;
  descriptionAr: string;
  descriptionFr: string;
  /**
   * assertSeed accepts 1 to 3 and refuses null.
   */
  priceLevel: PriceLevel;
  phone: string;
  /**
   * Scene keys, not addresses of pictures. assertSeed asks for at least three; the tests ask for
   * exactly four from a known set.
   */
  photos: string[];
  latitude: number;
  longitude: number;
  /**
   * Clock times as 'HH:MM' with two digits each, stored unchanged as the open and close of hours.
   */
  opensAt: string;
  closesAt: string;
  verified?: boolean;
  /**
   * Required in practice for restaurants, since assertSeed refuses one whose menu is empty. The
   * tests expect the other types to have no dishes.
   */
  menu?: MenuItem[];
};

/**
 * Builds the full record from an entry. The fields are listed one by one, so a new field in
 * PlaceInput reaches the record only when it is added here too. Arrays are passed on by reference:
 * places given the same photo or menu constant share one array.
 */
function place(input: PlaceInput): Place {
  return {
    id: input.id,
    nameAr: input.nameAr,
    nameFr: input.nameFr,
    type: input.type,
    city: input.city ?? 'nouakchott',
    neighborhoodAr: input.neighborhoodAr,
    neighborhoodFr: input.neighborhoodFr,
    subcategoryAr: input.subcategoryAr,
    subcategoryFr: input.subcategoryFr,
    descriptionAr: input.descriptionAr,
    descriptionFr: input.descriptionFr,
    priceLevel: input.priceLevel,
    photos: input.photos,
    phone: input.phone,
    hours: { open: input.opensAt, close: input.closesAt },
    verified: input.verified ?? false,
    menu: input.menu ?? [],
    latitude: input.latitude,
    longitude: input.longitude,
    isSample: true,
  };
}

/**
 * The constants from here down to ALL_DAY are read while SAMPLE_PLACES is being built at load, so
 * they must stay above it; a const used before its line has run throws. The tests expect exactly
 * three different menus across the restaurants, each with four dishes priced from 200 to 2500.
 */
const SEAFOOD_MENU: MenuItem[] = [
  { nameAr: 'سمك مشوي', nameFr: 'Poisson grillé', priceMru: 1200 },
  { nameAr: 'جمبري بالثوم', nameFr: "Crevettes à l'ail", priceMru: 1800 },
  { nameAr: 'أرز بالسمك', nameFr: 'Riz au poisson', priceMru: 800 },
  { nameAr: 'سلطة الأخطبوط', nameFr: 'Salade de poulpe', priceMru: 1500 },
];

/**
 * The lamb at 2500 sits on the upper price limit the tests allow.
 */
const GRILL_MENU: MenuItem[] = [
  { nameAr: 'مشوي خروف', nameFr: "Méchoui d'agneau", priceMru: 2500 },
  { nameAr: 'دجاج مشوي', nameFr: 'Poulet grillé', priceMru: 900 },
  { nameAr: 'أسياخ لحم', nameFr: 'Brochettes de bœuf', priceMru: 700 },
  { nameAr: 'بطاطس مقلية', nameFr: 'Frites', priceMru: 300 },
];

/**
 * The mint tea at 200 sits on the lower price limit the tests allow.
 */
const CAFE_MENU: MenuItem[] = [
  { nameAr: 'أتاي بالنعناع', nameFr: 'Thé à la menthe', priceMru: 200 },
  { nameAr: 'قهوة', nameFr: 'Café express', priceMru: 300 },
  { nameAr: 'كرواسون', nameFr: 'Croissant', priceMru: 250 },
  { nameAr: 'عصير البيصام', nameFr: 'Jus de bissap', priceMru: 400 },
];

/**
 * One array serves several places, so changing it in place at run time would change the gallery of
 * each of them. A place that needs another selection or order gets a list of its own, as
 * hotel-dunes does.
 */
const SEAFOOD_PHOTOS = ['seafood', 'shrimp', 'fish', 'coast'];
const GRILL_PHOTOS = ['grill', 'plates', 'dining', 'palms'];
const CAFE_PHOTOS = ['cafe', 'cafe2', 'tea', 'plates'];
const HOTEL_PHOTOS = ['hotel', 'hotel2', 'lobby', 'palms'];
const CLOTHES_PHOTOS = ['clothes', 'boutique', 'fabric', 'market'];
/**
 * The same four keys as CLOTHES_PHOTOS in another order, so that fabric shops open with the fabric
 * scene.
 */
const FABRIC_PHOTOS = ['fabric', 'clothes', 'market', 'boutique'];
const SUPERMARKET_PHOTOS = ['market', 'grocery', 'aisle', 'plates'];

/**
 * These pairs are spread into the entries so that the Arabic and the French label of a kind stay
 * together. They set the label alone: the type is written separately, and cafés, grills and
 * seafood places are all of type 'restaurant'.
 */
const seafood = { subcategoryAr: 'مطعم مأكولات بحرية', subcategoryFr: 'Restaurant de fruits de mer' };
const grill = { subcategoryAr: 'مشويات', subcategoryFr: 'Grillades' };
const cafe = { subcategoryAr: 'مقهى', subcategoryFr: 'Café' };
const hotel = { subcategoryAr: 'فندق', subcategoryFr: 'Hôtel' };
const clothes = { subcategoryAr: 'ملابس', subcategoryFr: 'Vêtements' };
const fabrics = { subcategoryAr: 'أقمشة', subcategoryFr: 'Tissus' };
const supermarket = { subcategoryAr: 'سوبرماركت', subcategoryFr: 'Supermarché' };

/**
 * Neighbourhood pairs, spread in the same way. They say nothing about the city: the three used in
 * Nouadhibou, ndbCentre, cansado and numerowatt, stand beside an explicit city in their entries.
 */
const tevraghZeina = { neighborhoodAr: 'تفرغ زينة', neighborhoodFr: 'Tevragh Zeina' };
const ksar = { neighborhoodAr: 'لكصر', neighborhoodFr: 'Ksar' };
const sebkha = { neighborhoodAr: 'السبخة', neighborhoodFr: 'Sebkha' };
const elMina = { neighborhoodAr: 'الميناء', neighborhoodFr: 'El Mina' };
const arafat = { neighborhoodAr: 'عرفات', neighborhoodFr: 'Arafat' };
const teyarett = { neighborhoodAr: 'تيارت', neighborhoodFr: 'Teyarett' };
const darNaim = { neighborhoodAr: 'دار النعيم', neighborhoodFr: 'Dar Naïm' };
const riyad = { neighborhoodAr: 'الرياض', neighborhoodFr: 'Riyad' };
const ndbCentre = { neighborhoodAr: 'وسط المدينة', neighborhoodFr: 'Centre-ville' };
const cansado = { neighborhoodAr: 'كانصادو', neighborhoodFr: 'Cansado' };
const numerowatt = { neighborhoodAr: 'نوموروات', neighborhoodFr: 'Numérowatt' };

/**
 * Spread into hotel entries in place of the two clock times. The close is the last minute of the
 * same day, and the tests expect exactly this pair for hotels.
 */
const ALL_DAY = { opensAt: '00:00', closesAt: '23:59' };

/**
 * The order matters: the reviews are generated in it, and the tests pin the runs of type and city
 * as well as some positions, such as difa first and ocean-inn at index 14. The freeze covers the
 * array alone, so the records inside can still be changed and have to be treated as read-only.
 * With 25 entries the list is exactly at the minimum of assertSeed, so removing one makes the
 * check fail. A new place also needs ratings in SAMPLE_RATINGS.
 */
export const SAMPLE_PLACES: readonly Place[] = Object.freeze([
  // Restaurants of Nouakchott
  place({
    id: 'difa',
    nameAr: 'المرسى',
    nameFr: 'El Marsa',
    type: 'restaurant',
    ...tevraghZeina,
    ...seafood,
    descriptionAr: 'سمك طازج من الشاطئ يشوى أمامك مع إطلالة على المحيط.',
    descriptionFr: "Poisson du jour grillé devant vous, face à l'océan.",
    priceLevel: 3,
    phone: '+222 36 41 22 18',
    photos: SEAFOOD_PHOTOS,
    latitude: 18.0996,
    longitude: -16.0207,
    opensAt: '12:00',
    closesAt: '23:30',
    verified: true,
    menu: SEAFOOD_MENU,
  }),
  place({
    id: 'le-phare',
    nameAr: 'المنارة',
    nameFr: 'Le Phare',
    type: 'restaurant',
    ...sebkha,
    ...seafood,
    descriptionAr: 'مطعم عائلي يقدم أطباق السمك والأرز على الطريقة المحلية.',
    descriptionFr: 'Cuisine familiale de poisson et de riz à la locale.',
    priceLevel: 2,
    phone: '+222 36 52 08 91',
    photos: SEAFOOD_PHOTOS,
    latitude: 18.0738,
    longitude: -16.0129,
    opensAt: '11:30',
    closesAt: '22:30',
    menu: SEAFOOD_MENU,
  }),
  place({
    id: 'la-braise',
    nameAr: 'الجمر',
    nameFr: 'La Braise',
    type: 'restaurant',
    ...ksar,
    ...grill,
    descriptionAr: 'لحوم مشوية على الفحم وأسياخ تحضر حسب الطلب.',
    descriptionFr: 'Viandes grillées au charbon et brochettes à la demande.',
    priceLevel: 2,
    phone: '+222 36 27 63 40',
    photos: GRILL_PHOTOS,
    latitude: 18.1005,
    longitude: -15.9512,
    opensAt: '12:00',
    closesAt: '23:00',
    menu: GRILL_MENU,
  }),
  place({
    id: 'mechoui-sahel',
    nameAr: 'مشوي الساحل',
    nameFr: 'Méchoui du Sahel',
    type: 'restaurant',
    ...arafat,
    ...grill,
    descriptionAr: 'مشوي خروف على الطريقة التقليدية في جلسة أرضية واسعة.',
    descriptionFr: "Méchoui d'agneau traditionnel servi sous la tente.",
    priceLevel: 2,
    phone: '+222 36 78 14 05',
    photos: GRILL_PHOTOS,
    latitude: 18.0452,
    longitude: -15.9408,
    opensAt: '13:00',
    closesAt: '23:30',
    menu: GRILL_MENU,
  }),
  place({
    id: 'nakhla',
    nameAr: 'مقهى النخلة',
    nameFr: 'Café Nakhla',
    type: 'restaurant',
    ...tevraghZeina,
    ...cafe,
    descriptionAr: 'مقهى هادئ للقهوة والأتاي والمعجنات في الصباح والمساء.',
    descriptionFr: 'Café calme pour le thé, le café et les viennoiseries.',
    priceLevel: 1,
    phone: '+222 36 30 47 72',
    photos: CAFE_PHOTOS,
    latitude: 18.1103,
    longitude: -15.9868,
    opensAt: '07:00',
    closesAt: '22:00',
    verified: true,
    menu: CAFE_MENU,
  }),
  place({
    id: 'atay-lounge',
    nameAr: 'صالون أتاي',
    nameFr: 'Atay Lounge',
    type: 'restaurant',
    ...ksar,
    ...cafe,
    descriptionAr: 'أتاي بالنعناع على ثلاث جولات في صالون مريح.',
    descriptionFr: 'Le thé à la menthe en trois verres, dans un salon cosy.',
    priceLevel: 1,
    phone: '+222 36 65 90 23',
    photos: CAFE_PHOTOS,
    latitude: 18.0961,
    longitude: -15.9557,
    opensAt: '09:00',
    closesAt: '23:00',
    menu: CAFE_MENU,
  }),
  place({
    id: 'dar-salam',
    nameAr: 'دار السلام',
    nameFr: 'Dar Salam',
    type: 'restaurant',
    ...teyarett,
    ...grill,
    descriptionAr: 'دجاج مشوي وأطباق لحم بأسعار مناسبة للعائلات.',
    descriptionFr: 'Poulet grillé et plats de viande à prix doux.',
    priceLevel: 1,
    phone: '+222 36 19 35 66',
    photos: GRILL_PHOTOS,
    latitude: 18.1246,
    longitude: -15.9453,
    opensAt: '11:00',
    closesAt: '22:00',
    menu: GRILL_MENU,
  }),
  place({
    id: 'la-sardine',
    nameAr: 'السردين',
    nameFr: 'La Sardine',
    type: 'restaurant',
    ...elMina,
    ...seafood,
    descriptionAr: 'سردين وسمك مقلي قرب سوق السمك بأسعار شعبية.',
    descriptionFr: 'Sardines et friture près du marché aux poissons.',
    priceLevel: 1,
    phone: '+222 36 84 51 37',
    photos: SEAFOOD_PHOTOS,
    latitude: 18.0489,
    longitude: -15.9889,
    opensAt: '10:00',
    closesAt: '21:00',
    menu: SEAFOOD_MENU,
  }),
  place({
    id: 'oasis',
    nameAr: 'مقهى الواحة',
    nameFr: 'Café Oasis',
    type: 'restaurant',
    ...darNaim,
    ...cafe,
    descriptionAr: 'مقهى الحي للفطور والعصائر الطازجة والأتاي.',
    descriptionFr: 'Le café du quartier : petit-déjeuner et jus frais.',
    priceLevel: 1,
    phone: '+222 36 12 76 09',
    photos: CAFE_PHOTOS,
    latitude: 18.1089,
    longitude: -15.9166,
    opensAt: '07:30',
    closesAt: '20:30',
    menu: CAFE_MENU,
  }),
  place({
    id: 'le-thiof',
    nameAr: 'الثيوف',
    nameFr: 'Le Thiof',
    type: 'restaurant',
    ...tevraghZeina,
    ...seafood,
    descriptionAr: 'أطباق بحرية راقية وطبق الثيوف المشوي هو الأشهر.',
    descriptionFr: 'Table de la mer raffinée, le thiof grillé en vedette.',
    priceLevel: 3,
    phone: '+222 36 46 88 50',
    photos: SEAFOOD_PHOTOS,
    latitude: 18.1152,
    longitude: -16.0098,
    opensAt: '12:30',
    closesAt: '23:30',
    menu: SEAFOOD_MENU,
  }),
  // Hotels
  place({
    id: 'sahara-palace',
    nameAr: 'قصر الصحراء',
    nameFr: 'Sahara Palace',
    type: 'hotel',
    ...tevraghZeina,
    ...hotel,
    descriptionAr: 'فندق واسع بغرف مريحة ومسبح قرب مركز المدينة.',
    descriptionFr: 'Grand hôtel avec piscine, à deux pas du centre.',
    priceLevel: 3,
    phone: '+222 45 25 10 10',
    photos: HOTEL_PHOTOS,
    latitude: 18.1032,
    longitude: -15.9761,
    ...ALL_DAY,
    verified: true,
  }),
  place({
    id: 'hotel-dunes',
    nameAr: 'فندق الكثبان',
    nameFr: 'Hôtel des Dunes',
    type: 'hotel',
    ...ksar,
    ...hotel,
    descriptionAr: 'فندق بسيط ونظيف قريب من المطار القديم والأسواق.',
    descriptionFr: "Hôtel simple et propre, près de l'ancien aéroport.",
    priceLevel: 2,
    phone: '+222 45 29 44 81',
    photos: ['hotel2', 'hotel', 'lobby', 'dunes'],
    latitude: 18.0987,
    longitude: -15.9479,
    ...ALL_DAY,
  }),
  place({
    id: 'atlantic-suites',
    nameAr: 'أجنحة الأطلسي',
    nameFr: 'Atlantic Suites',
    type: 'hotel',
    ...tevraghZeina,
    ...hotel,
    descriptionAr: 'أجنحة فسيحة بإطلالة على البحر وفطور صباحي.',
    descriptionFr: 'Suites spacieuses vue mer, petit-déjeuner compris.',
    priceLevel: 3,
    phone: '+222 45 24 67 32',
    photos: ['hotel', 'lobby', 'coast', 'hotel2'],
    latitude: 18.1207,
    longitude: -16.0152,
    ...ALL_DAY,
  }),
  place({
    id: 'residence-nour',
    nameAr: 'إقامة النور',
    nameFr: 'Résidence Nour',
    type: 'hotel',
    ...sebkha,
    ...hotel,
    descriptionAr: 'شقق مفروشة للإقامات القصيرة بأسعار معتدلة.',
    descriptionFr: 'Appartements meublés pour courts séjours, prix doux.',
    priceLevel: 1,
    phone: '+222 45 21 93 07',
    photos: ['hotel2', 'lobby', 'hotel', 'palms'],
    latitude: 18.0801,
    longitude: -15.9811,
    ...ALL_DAY,
  }),
  place({
    id: 'ocean-inn',
    nameAr: 'نزل المحيط',
    nameFr: 'Océan Inn',
    type: 'hotel',
    city: 'nouadhibou',
    ...ndbCentre,
    ...hotel,
    descriptionAr: 'نزل هادئ قرب الميناء مناسب لرحلات العمل والصيد.',
    descriptionFr: 'Auberge calme près du port, pour affaires et pêche.',
    priceLevel: 2,
    phone: '+222 45 74 31 26',
    photos: ['hotel', 'coast', 'lobby', 'hotel2'],
    latitude: 20.9311,
    longitude: -17.0402,
    ...ALL_DAY,
    verified: true,
  }),
  // Shops
  place({
    id: 'melhfa-house',
    nameAr: 'دار الملحفة',
    nameFr: 'Maison de la Melhfa',
    type: 'shop',
    ...ksar,
    ...fabrics,
    descriptionAr: 'ملاحف ملونة وأقمشة للمناسبات والأعراس.',
    descriptionFr: 'Melhfas colorées et tissus pour fêtes et mariages.',
    priceLevel: 2,
    phone: '+222 37 33 58 14',
    photos: FABRIC_PHOTOS,
    latitude: 18.0905,
    longitude: -15.9634,
    opensAt: '09:00',
    closesAt: '21:00',
    verified: true,
  }),
  place({
    id: 'boutique-zein',
    nameAr: 'بوتيك زين',
    nameFr: 'Boutique Zein',
    type: 'shop',
    ...tevraghZeina,
    ...clothes,
    descriptionAr: 'ملابس جاهزة للرجال والنساء بين العصري والتقليدي.',
    descriptionFr: 'Prêt-à-porter homme et femme, moderne et classique.',
    priceLevel: 3,
    phone: '+222 37 48 02 69',
    photos: CLOTHES_PHOTOS,
    latitude: 18.1067,
    longitude: -15.9748,
    opensAt: '10:00',
    closesAt: '22:00',
  }),
  place({
    id: 'atelier-daraa',
    nameAr: 'محل الدراعة',
    nameFr: 'Atelier Darâa',
    type: 'shop',
    ...arafat,
    ...clothes,
    descriptionAr: 'دراريع مطرزة تخاط حسب المقاس في أيام قليلة.',
    descriptionFr: 'Darâas brodées cousues sur mesure en quelques jours.',
    priceLevel: 2,
    phone: '+222 37 61 27 93',
    photos: CLOTHES_PHOTOS,
    latitude: 18.0489,
    longitude: -15.9502,
    opensAt: '08:30',
    closesAt: '20:00',
  }),
  place({
    id: 'tissus-cansado',
    nameAr: 'أقمشة كانصادو',
    nameFr: 'Tissus de Cansado',
    type: 'shop',
    city: 'nouadhibou',
    ...cansado,
    ...fabrics,
    descriptionAr: 'أقمشة قطنية وشمع أفريقي بالمتر وبالجملة.',
    descriptionFr: 'Cotonnades et wax au mètre comme en gros.',
    priceLevel: 1,
    phone: '+222 37 74 15 48',
    photos: FABRIC_PHOTOS,
    latitude: 20.8745,
    longitude: -17.0312,
    opensAt: '09:00',
    closesAt: '19:30',
  }),
  // Supermarkets
  place({
    id: 'market-24',
    nameAr: 'سوبرماركت 24',
    nameFr: 'Supermarché 24',
    type: 'supermarket',
    ...tevraghZeina,
    ...supermarket,
    descriptionAr: 'مواد غذائية ومنتجات مستوردة في رفوف واسعة.',
    descriptionFr: 'Épicerie et produits importés dans de larges rayons.',
    priceLevel: 3,
    phone: '+222 38 20 24 24',
    photos: SUPERMARKET_PHOTOS,
    latitude: 18.1095,
    longitude: -15.9811,
    opensAt: '08:00',
    closesAt: '23:30',
    verified: true,
  }),
  place({
    id: 'baraka-market',
    nameAr: 'سوق البركة',
    nameFr: 'Baraka Market',
    type: 'supermarket',
    ...sebkha,
    ...supermarket,
    descriptionAr: 'خضار وفواكه ومواد أساسية للبيت بأسعار الحي.',
    descriptionFr: 'Fruits, légumes et produits de base à prix de quartier.',
    priceLevel: 1,
    phone: '+222 38 57 11 82',
    photos: ['grocery', 'market', 'aisle', 'fish'],
    latitude: 18.0762,
    longitude: -15.9903,
    opensAt: '07:00',
    closesAt: '22:00',
  }),
  place({
    id: 'rimal',
    nameAr: 'سوبرماركت الرمال',
    nameFr: 'Supermarché Rimal',
    type: 'supermarket',
    ...darNaim,
    ...supermarket,
    descriptionAr: 'متجر كبير للعائلات مع موقف سيارات واسع.',
    descriptionFr: 'Grande surface familiale avec un vaste parking.',
    priceLevel: 2,
    phone: '+222 38 43 66 05',
    photos: ['aisle', 'grocery', 'market', 'tea'],
    latitude: 18.1136,
    longitude: -15.9205,
    opensAt: '08:30',
    closesAt: '22:30',
  }),
  place({
    id: 'al-amane',
    nameAr: 'الأمان',
    nameFr: 'Al Amane',
    type: 'supermarket',
    ...riyad,
    ...supermarket,
    descriptionAr: 'سوبرماركت الحي للخبز والحليب واللوازم اليومية.',
    descriptionFr: 'Le supermarché du quartier pour pain, lait et courses.',
    priceLevel: 1,
    phone: '+222 38 76 39 51',
    photos: SUPERMARKET_PHOTOS,
    latitude: 18.0214,
    longitude: -15.9712,
    opensAt: '07:00',
    closesAt: '23:00',
  }),
  place({
    id: 'beach-market',
    nameAr: 'سوق الشاطئ',
    nameFr: 'Beach Market',
    type: 'supermarket',
    city: 'nouadhibou',
    ...numerowatt,
    ...supermarket,
    descriptionAr: 'سوبرماركت صغير قرب الخليج للمؤن والمياه.',
    descriptionFr: "Petite supérette près de la baie, vivres et eau.",
    priceLevel: 2,
    phone: '+222 38 74 62 19',
    photos: ['grocery', 'aisle', 'market', 'coast'],
    latitude: 20.9584,
    longitude: -17.0395,
    opensAt: '08:00',
    closesAt: '22:00',
  }),
  // Last, the restaurant of Nouadhibou
  place({
    id: 'le-levrier',
    nameAr: 'مطعم لفريي',
    nameFr: 'Le Lévrier',
    type: 'restaurant',
    city: 'nouadhibou',
    ...ndbCentre,
    ...seafood,
    descriptionAr: 'سمك خليج لفريي وجمبري طازج كل يوم من الميناء.',
    descriptionFr: 'Poisson de la baie du Lévrier et crevettes du port.',
    priceLevel: 2,
    phone: '+222 36 74 88 03',
    photos: SEAFOOD_PHOTOS,
    latitude: 20.9402,
    longitude: -17.0461,
    opensAt: '11:00',
    closesAt: '23:00',
    verified: true,
    menu: SEAFOOD_MENU,
  }),
]);

/**
 * Picked by the position of a review within its place, so the first review of each place has the
 * same author. The names are fictional, and the tests expect the form "first name, ولد or بنت,
 * rest".
 */
const AUTHORS = [
  'محمد ولد أحمد',
  'فاطمة بنت سيدي',
  'أحمد ولد الشيخ',
  'مريم بنت محمد',
  'سيدي ولد عبد الله',
  'خديجة بنت المختار',
];

/**
 * Also picked by position, whatever the rating is: the third review of a place gets the third text
 * whether it gives 3 stars or 5. The wording therefore has to suit any kind of place and any of
 * the ratings used.
 */
const SHARED_COMMENTS = [
  'مكان رائع وخدمة ممتازة، سأعود بالتأكيد.',
  'الأسعار معقولة والاستقبال لطيف.',
  'تجربة جيدة بشكل عام، لكن الانتظار كان طويلا قليلا.',
  'نظيف ومرتب، والموظفون متعاونون جدا.',
  'أنصح به للعائلات والأصدقاء.',
];

/**
 * Written by hand because these texts speak of the place itself. The ages are not in order, so the
 * list as built is not sorted by date: the third review, 3 days old, is the newest. There must be
 * exactly four, as assertSeed counts them.
 */
const DIFA_REVIEWS: { rating: number; comment: string; ageDays: number }[] = [
  { rating: 5, comment: 'أفضل سمك مشوي في نواكشوط، طازج ولذيذ.', ageDays: 7 },
  { rating: 4, comment: 'الجمبري ممتاز والإطلالة على البحر جميلة.', ageDays: 14 },
  { rating: 4, comment: 'خدمة سريعة وأطباق وفيرة، والأسعار مرتفعة قليلا.', ageDays: 3 },
  { rating: 4, comment: 'جلسة هادئة عند الغروب، أنصح بطبق الثيوف.', ageDays: 21 },
];

// The ratings of every other place's reviews, in review order; beach-market has none.
const SAMPLE_RATINGS: Record<string, number[]> = {
  'le-phare': [4, 5, 4],
  'la-braise': [5, 4, 4, 5],
  'mechoui-sahel': [5, 5, 4, 3, 5],
  nakhla: [4, 4, 5],
  'atay-lounge': [5, 4, 3, 4],
  'dar-salam': [3, 4, 4],
  'la-sardine': [4, 3, 4, 4],
  oasis: [4, 5, 3],
  'le-thiof': [5, 5, 4, 5],
  'sahara-palace': [5, 4, 5, 4, 4],
  'hotel-dunes': [3, 4, 3],
  'atlantic-suites': [4, 5, 5, 4],
  'residence-nour': [4, 3, 4],
  'ocean-inn': [4, 4, 5, 3],
  'melhfa-house': [5, 4, 5],
  'boutique-zein': [4, 4, 3, 5],
  'atelier-daraa': [5, 4, 4],
  'tissus-cansado': [3, 4, 4],
  'market-24': [4, 5, 4, 4],
  'baraka-market': [3, 4, 3],
  rimal: [4, 4, 5, 3],
  'al-amane': [4, 3, 4],
  'le-levrier': [5, 4, 4, 5],
};

/**
 * 24 * 60 * 60 * 1000 milliseconds. It has to be set before SAMPLE_REVIEWS is built, which uses it
 * at load.
 */
const DAY_MS = 86_400_000;

/**
 * Makes one review record from the parts that vary and fills the rest with the values common to
 * samples: no photos, no sub-ratings and no user.
 */
function sampleReview(
  placeId: string,
  index: number,
  rating: number,
  comment: string,
  authorName: string,
  ageDays: number,
  builtAt: number,
): Review {
  // The id joins place and zero-based position, as in sample-la-braise-2. It is the same on every
  // load, while the date moves with builtAt, and it stays unique as long as place ids do.
  return {
    id: `sample-${placeId}-${index}`,
    placeId,
    rating,
    comment,
    photoUri: null,
    photoUris: [],
    subRatings: {},
    authorName,
    userId: null,
    createdAt: new Date(builtAt - ageDays * DAY_MS).toISOString(),
    origin: 'sample',
  };
}

/**
 * Walks the places in order and gives each its reviews, all dated back from the single moment
 * builtAt, so ages stay consistent with one another. Since the walk starts from the places, a key
 * in SAMPLE_RATINGS that matches no place is never read and produces no error.
 */
function buildSampleReviews(builtAt: number): Review[] {
  const reviews: Review[] = [];
  for (const { id } of SAMPLE_PLACES) {
    if (id === 'difa') {
      // The index picks the author without wrapping round, which holds while there are no more
      // reviews here than authors.
      DIFA_REVIEWS.forEach((review, i) =>
        reviews.push(sampleReview(id, i, review.rating, review.comment, AUTHORS[i], review.ageDays, builtAt)),
      );
      // Keeps difa out of the general rule below, so ratings listed for it in SAMPLE_RATINGS would
      // have no effect.
      continue;
    }
    // A place without ratings gets no reviews. That is intended for beach-market; for another
    // place it goes unnoticed here and is caught by assertSeed.
    (SAMPLE_RATINGS[id] ?? []).forEach((rating, i) => {
      // Reviews of one place lie 5 days apart, and the length of the id shifts the start by 0 to 3
      // days so that places do not all share the same dates. For 'la-braise' (9 characters,
      // remainder 1) the third review has i = 2 and is 2 + 10 + 1 = 13 days old.
      const ageDays = 2 + 5 * i + (id.length % 4);
      // The remainders keep the picks within the 5 comments and 6 authors, so a longer list of
      // ratings would start over instead of reading past the end. The 5 and 6 must follow the
      // lengths of those lists.
      reviews.push(sampleReview(id, i, rating, SHARED_COMMENTS[i % 5], AUTHORS[i % 6], ageDays, builtAt));
    });
  }
  return reviews;
}

// The dates are fixed when the app first loads the seed set.
export const SAMPLE_REVIEWS: readonly Review[] = Object.freeze(buildSampleReviews(Date.now()));

/**
 * Tests the coordinates against a rough rectangle per city. The limits themselves count as
 * outside, and NaN fails too, because comparisons with it are false.
 */
function insideCity(place: Place): boolean {
  const { latitude: lat, longitude: lng } = place;
  // The longitudes are west of Greenwich and so negative: -16.1 is the western edge and -15.9 the
  // eastern. difa at 18.0996, -16.0207 lies inside, whereas a latitude of 18.2 does not.
  if (place.city === 'nouakchott') return lat > 18 && lat < 18.2 && lng > -16.1 && lng < -15.9;
  if (place.city === 'nouadhibou') return lat > 20.8 && lat < 21.05 && lng > -17.15 && lng < -16.9;
  // A city without a rectangle refuses its places, whatever their coordinates. Sample places in a
  // further city need bounds here first.
  return false;
}

/** Throws at the first rule the seed set breaks; the built-in set passes them all. */
export function assertSeed(
  places: readonly Place[] = SAMPLE_PLACES,
  reviews: readonly Review[] = SAMPLE_REVIEWS,
): void {
  // A lower limit, so places may be added freely, but dropping one of the present 25 fails here
  // before any other rule is looked at.
  if (places.length < 25) throw new Error(`Expected at least 25 places, got ${places.length}.`);
  // Serves twice: it finds repeated ids in the loop below and, once filled, tells the review loop
  // at the end which places exist.
  const seen = new Set<string>();
  // Runs all rules on one place before moving to the next, so the error names the earliest faulty
  // place in the list, not the earliest rule. The tests rely on this order.
  for (const place of places) {
    if (seen.has(place.id)) throw new Error(`Duplicate place id ${place.id}.`);
    seen.add(place.id);
    // Compares with true itself, so a missing or merely truthy mark is refused as well.
    if (place.isSample !== true) throw new Error(`${place.id} must stay marked as a sample.`);
    if (place.photos.length < 3) throw new Error(`${place.id} needs a gallery.`);
    // Looks at the country code alone; the grouping of the digits is covered by the tests.
    if (!place.phone.startsWith('+222')) throw new Error(`${place.id} needs a fictional phone.`);
    const price = place.priceLevel;
    // The loose comparison catches both null and undefined before the range is tested, and
    // fractions such as 2.5 would pass as far as this line goes.
    if (price == null || price < 1 || price > 3) throw new Error(`${place.id} price.`);
    if (place.type === 'restaurant' && place.menu.length < 1)
      throw new Error(`${place.id} is a restaurant without a menu.`);
    // Comes last among the per-place rules, so a place that is wrong in several ways is reported
    // for its other fault first.
    if (!insideCity(place)) throw new Error(`${place.id} is outside its city.`);
  }

  // The rules from here on concern the set as a whole and run once the places have passed one by
  // one. Having no hotel in Nouadhibou fails just as a second one does, and so does a single hotel
  // with another id.
  const nouadhibouHotels = places.filter((p) => p.type === 'hotel' && p.city === 'nouadhibou');
  if (nouadhibouHotels.length !== 1 || nouadhibouHotels[0].id !== 'ocean-inn')
    throw new Error('Nouadhibou should keep a single sample hotel, ocean-inn.');

  // An exact count: a missing review fails as much as an extra one. It looks at the number alone,
  // not at the ratings or texts.
  if (reviews.filter((r) => r.placeId === 'difa').length !== 4)
    throw new Error('El Marsa (difa) should have 4 sample reviews.');

  const reviewed = new Set(reviews.map((r) => r.placeId));
  // Compares both lists by id. If beach-market gets a review, nothing is left over and the length
  // is 0; if oasis loses its reviews, two places are left over. Both give the same message, so on
  // failure look for a new place without ratings as well. Reviews of an unknown place do not
  // affect this result.
  const unreviewed = places.filter((p) => !reviewed.has(p.id));
  if (unreviewed.length !== 1 || unreviewed[0].id !== 'beach-market')
    throw new Error('Beach market should be the only place without sample reviews.');

  // Reached once the sets match from the side of the places; this loop checks the other direction,
  // from each review to its place.
  for (const review of reviews) {
    if (review.origin !== 'sample') throw new Error('Seed reviews must be samples.');
    // Refuses null and the empty string alike, since both are falsy.
    if (!review.authorName) throw new Error('Seed reviews need a fictional author.');
    // Needs the set filled by the place loop above, so the reviews cannot be checked before the
    // places.
    if (!seen.has(review.placeId)) throw new Error(`Review for unknown place ${review.placeId}.`);
  }
}
