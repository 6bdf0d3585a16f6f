import { SUPPORT_EMAIL } from '@/backend/deployment';
import type { StringKey } from '@/i18n/strings';
import type { LegalSection } from '../legal';
import { CDLA_PERMISSIVE_URL, faqEntries, ODBL_URL, type SupportTexts } from '../support';
import { PUBLISHER_ADDRESS, PUBLISHER_COMPANY, PUBLISHER_COPYRIGHT } from './publisher';

// French texts of the help, privacy and terms pages. Screens and buttons are named by their
// labels in the string table, so a reader follows exactly what the app shows; the pages hand
// those labels in, since the French table loads only when French is chosen.

type Label = (key: StringKey) => string;

// No-break spaces keep the guillemets on the line of the words they enclose.
const quote = (label: string) => `«\u00a0${label}\u00a0»`;
// A no-break space keeps each arrow on the line of the step before it.
const deletePath = (label: Label) =>
  [label('tabProfile'), label('settings'), label('deleteAccount')].map(quote).join('\u00a0→ ');

export const supportFr = (label: Label): SupportTexts => ({
  title: 'Aide et assistance',
  intro: 'Mirvo est l’application pour noter et découvrir les lieux de Mauritanie.',
  realTitle: 'Des avis réels, de vraies personnes',
  realIntro: 'Mirvo protège les avis contre les faux de plusieurs façons :',
  points: [
    'Un seul avis par personne et par lieu : vous pouvez modifier ou supprimer le vôtre, jamais en publier un second.',
    'Les propriétaires ne peuvent pas noter leur propre lieu.',
    'Chaque compte ne peut écrire qu’un nombre limité d’avis par jour et par minute.',
    `Un avis modifié porte la mention ${quote(label('editedMark'))} avec la date de la modification.`,
    'Les avis suspects sont examinés et les insultes bloquées.',
    'Tout le monde peut signaler un avis, et chaque signalement est examiné.',
    'L’inscription est protégée contre les robots et les faux comptes.',
  ],
  contactTitle: 'Contactez-nous',
  contactLead: 'Une question, besoin d’aide ? Écrivez-nous, nous vous répondrons.',
  mailSubject: 'Assistance Mirvo',
  faqTitle: 'Questions fréquentes',
  faqs: faqEntries([
    [
      'Comment me connecter ?',
      'Saisissez votre adresse e-mail : nous y envoyons un code à 6 chiffres, que vous tapez dans l’application. Aucun mot de passe n’est nécessaire. À la première connexion, votre compte est créé et vous choisissez le nom affiché avec vos avis.',
    ],
    [
      'Comment écrire un avis ?',
      `Connectez-vous, ouvrez la page du lieu et appuyez sur ${quote(label('writeAReview'))}. Choisissez les étoiles, écrivez votre commentaire, ajoutez des photos si vous le souhaitez, puis publiez. Votre avis est public, sous le nom que vous avez choisi.`,
    ],
    [
      'Comment signaler un avis ?',
      `Appuyez sur ${quote(label('reportReview'))} sur l’avis et choisissez un motif. L’administration examine chaque signalement ; un avis n’est jamais masqué simplement parce qu’il a été signalé plusieurs fois.`,
    ],
    [
      'Comment proposer un nouveau lieu ?',
      `Appuyez sur le bouton d’ajout de lieu en haut de l’onglet ${quote(label('tabExplore'))}. Vous devez être sur place : la position du lieu est enregistrée avec votre proposition pour la vérifier. Le lieu apparaît une fois validé par l’administration.`,
    ],
    [
      'Comment demander la modification d’un lieu ?',
      `Sur la page du lieu, appuyez sur ${quote(label('suggestEdit'))} ou ${quote(label('updateHours'))} ; l’administration vérifie chaque modification avant sa publication. Les propriétaires vérifiés modifient eux-mêmes le téléphone et les horaires. Pour toute autre demande, écrivez à ${SUPPORT_EMAIL} et nous nous en occuperons.`,
    ],
    [
      'Comment supprimer mon compte ?',
      `Allez dans ${deletePath(label)}. Votre compte, votre nom et votre adresse e-mail sont supprimés ; vos avis restent, sous le nom ${quote(label('formerUser'))}, pour que les notes des lieux ne changent pas.`,
    ],
    [
      'Que signifient les badges à côté du nom d’un contributeur ?',
      `${quote(label('badgeVisited'))} : l’avis a été écrit sur le lieu, à 150 m ou moins. Partager votre position est facultatif : elle n’est lue qu’au moment où vous écrivez ou modifiez l’avis, ne sert qu’à ce badge et n’est pas conservée. ${quote(label('badgeTrusted'))} : le compte a au moins 30 jours et au moins 5 avis publiés, et l’administration n’a masqué aucun de ses avis après un signalement.`,
    ],
    [
      'Comment faire vérifier mon lieu en tant que propriétaire ?',
      `Sur la page du lieu, appuyez sur ${quote(label('claimPlace'))}, ou répondez oui à la question du propriétaire en ajoutant un lieu. Sur place, ajoutez une photo de la devanture avec l’enseigne, ou d’un document commercial. Après examen par l’administration, le lieu affiche la marque de vérification.`,
    ],
    [
      'Comment répondre aux avis en tant que propriétaire ?',
      'Une fois votre lieu vérifié, vous pouvez publier une réponse publique à chaque avis. Les propriétaires ne peuvent pas supprimer les avis des visiteurs ; si un avis enfreint les règles, signalez-le.',
    ],
    [
      'Comment changer de ville ?',
      `L’application choisit votre ville automatiquement d’après votre position. Pour la changer, appuyez sur le bouton de la ville en haut de l’onglet ${quote(label('tabExplore'))} et choisissez-en une autre.`,
    ],
  ]),
  privacy: 'Politique de confidentialité',
  terms: 'Conditions d’utilisation',
  sources: 'Sources des données',
  licences: [
    { label: 'Licence OpenStreetMap (ODbL)', url: ODBL_URL },
    { label: 'Overture Maps (CDLA-Permissive-2.0)', url: CDLA_PERMISSIVE_URL },
  ],
  publisher: `Mirvo est publiée par ${PUBLISHER_COMPANY}, Mauritanie.`,
  address: PUBLISHER_ADDRESS,
  copyright: PUBLISHER_COPYRIGHT,
  version: (version) => `Version ${version}`,
});

export const privacyTitleFr = 'Politique de confidentialité';
export const privacyIntroFr = ['Dernière mise à jour : 24 octobre 2026'];

export const privacyFr = (label: Label): LegalSection[] => [
  {
    heading: 'Ce que nous collectons, et pourquoi',
    paragraphs: [
      'Vous pouvez parcourir Mirvo sans compte. Pour écrire des avis et proposer des lieux, vous vous connectez avec votre adresse e-mail et un code à 6 chiffres qui y est envoyé, et vous choisissez un nom affiché avec vos avis.',
      'Vos avis, vos commentaires et les photos que vous y joignez sont publics : toute personne qui utilise l’application les voit, avec le nom que vous avez choisi.',
      'Le texte des avis et des réponses des propriétaires est analysé automatiquement, à la recherche d’insultes et de propos obscènes, par un modèle d’IA chez notre hébergeur. Il ne sert pas à entraîner le modèle et n’est jamais vendu. Un texte repéré attend la décision de l’administration ; rien n’est supprimé automatiquement.',
      'Quand vous proposez un nouveau lieu, nous enregistrons sa position et celle de votre téléphone à ce moment, avec un identifiant aléatoire de cette installation de l’application, pour vérifier que vous y étiez ; l’administration examine chaque proposition avant sa publication. Quand vous écrivez ou modifiez un avis, partager votre position est facultatif : elle n’est lue qu’à ce moment, ne sert qu’à indiquer que l’avis a été écrit sur place et n’est pas conservée.',
      'Quand vous revendiquez un lieu comme propriétaire ou gérant, nous enregistrons votre nom complet, votre fonction, votre numéro de téléphone, votre position au moment de la demande et une photo justificative. Cette photo est privée : seule l’administration la voit.',
      'Quand vous triez les lieux par proximité, la position de votre appareil est envoyée pour trouver les lieux autour de vous ; elle n’est pas enregistrée.',
    ],
  },
  {
    heading: 'Ce que nous ne faisons pas',
    paragraphs: [
      'Mirvo n’affiche aucune publicité et ne vend jamais vos données. Nous ne les partageons qu’avec les prestataires nécessaires au fonctionnement de l’application, comme notre hébergeur.',
      'Les photos indiquées comme provenant de Google sont affichées directement depuis Google Maps avec le nom de leur auteur ; Mirvo ne les enregistre pas.',
    ],
  },
  {
    heading: 'Suppression du compte et contact',
    paragraphs: [
      `Pour supprimer votre compte : ${deletePath(label)}`,
      `La suppression efface définitivement votre compte, votre nom et votre adresse e-mail. Vos avis restent, sous le nom ${quote(label('formerUser'))} et sans aucun lien avec vous, pour que les notes des lieux ne changent pas.`,
      `Pour toute question sur vos données, écrivez-nous à ${SUPPORT_EMAIL}`,
    ],
  },
];

export const termsFr: LegalSection[] = [
  {
    heading: '',
    paragraphs: [
      'Écrivez des avis honnêtes et respectueux : pas d’insultes, pas de contenu interdit, et uniquement des photos du lieu lui-même.',
      'Mirvo peut retirer les avis, photos ou propositions qui enfreignent ces règles.',
      'Les avis expriment l’opinion de leurs auteurs, non celle de Mirvo ni de son éditeur.',
      'Ces conditions sont régies par le droit mauritanien.',
    ],
  },
];
