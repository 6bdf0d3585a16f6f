import { SUPPORT_EMAIL } from '@/backend/deployment';
import type { LegalSection } from '../legal';
import { CDLA_PERMISSIVE_URL, faqEntries, ODBL_URL, type SupportTexts } from '../support';
import { PUBLISHER_ADDRESS, PUBLISHER_COMPANY, PUBLISHER_COPYRIGHT } from './publisher';

// English texts of the help and privacy pages (there are no English terms). The app itself has
// no English labels, so the screens and buttons are named by their English meaning.

// A no-break space keeps each arrow on the line of the step before it.
const DELETE_PATH = 'Account\u00a0→ Settings\u00a0→ Delete account';

export const supportEn: SupportTexts = {
  title: 'Support',
  intro: '',
  realTitle: 'Real reviews from real people',
  realIntro: 'Mirvo protects its reviews against fakes in several ways:',
  points: [
    'One review per person and place: you can edit or delete yours, but never post a second one.',
    'Owners cannot review their own place.',
    'Each account can write only a limited number of reviews per day and per minute.',
    'An edited review is marked as edited, with the date of the edit.',
    'Suspicious reviews are examined, and insults are blocked.',
    'Anyone can report a review, and every report is examined.',
    'Sign-up is protected against robots and fake accounts.',
  ],
  contactTitle: 'Contact us',
  contactLead: 'A question, or need a hand? Write to us and we will help.',
  mailSubject: 'Mirvo app support',
  faqTitle: 'Frequently Asked Questions',
  faqs: faqEntries([
    [
      'How do I sign in?',
      'Enter your e-mail address and we send you a 6-digit code; type it into the app and you are in. There is no password. On your first sign-in your account is created and you choose the name shown with your reviews.',
    ],
    [
      'How do I write a review?',
      'Sign in, open the place’s page and press “Write a review”. Choose the stars, write your comment, add photos if you like, then publish. Your review is public, under the name you chose.',
    ],
    [
      'How do I report a review?',
      'Press “Report” on the review and choose a reason. The administrators examine every report. A review is never hidden just because many people reported it.',
    ],
    [
      'How do I suggest a new place?',
      'Press the add-place button at the top of the Explore tab. You need to be at the place: its position is stored with your suggestion so that it can be verified. The place appears once the administrators have approved it.',
    ],
    [
      'How do I ask for a change to a place?',
      `On the place’s page, press “Suggest an edit” or “Update hours”; the administrators check every change before it appears. Verified owners change their phone and hours themselves. For anything else, write to ${SUPPORT_EMAIL} and we will take care of it.`,
    ],
    [
      'How do I delete my account?',
      `Go to ${DELETE_PATH}. Your account, your name and your e-mail address are deleted; your reviews stay, shown as written by a former user, so that the places’ ratings do not change.`,
    ],
    [
      'What do the badges next to a reviewer’s name mean?',
      '“Visited”: the review was written at the place, 150 m away or less. Sharing your position is optional: it is read only when you write or edit the review, used only for this badge, and not kept. “Trusted reviewer”: the account is at least 30 days old, has at least 5 published reviews, and the administrators have hidden none of them after a report.',
    ],
    [
      'How do I get my place verified as its owner?',
      'On the place’s page, press “This is my place”, or answer yes to the owner question when you add a place. While you are at the place, add a photo of the shop front with its sign, or of a business document. Once the administrators have checked it, the place shows the verification mark.',
    ],
    [
      'How do I answer reviews as an owner?',
      'Once your place is verified, you can post one public reply to each review. Owners cannot delete visitors’ reviews; if a review breaks the rules, report it.',
    ],
    [
      'How do I change the town?',
      'The app chooses your town automatically from your position. To change it, press the town button at the top of the Explore tab and pick another one.',
    ],
  ]),
  privacy: 'Privacy Policy',
  terms: 'Terms of Use',
  sources: 'Data sources',
  licences: [
    { label: 'OpenStreetMap (ODbL)', url: ODBL_URL },
    { label: 'Overture Maps (CDLA-Permissive-2.0)', url: CDLA_PERMISSIVE_URL },
  ],
  publisher: `Mirvo is published by ${PUBLISHER_COMPANY}, Mauritania.`,
  address: PUBLISHER_ADDRESS,
  copyright: PUBLISHER_COPYRIGHT,
  version: (version) => `Version ${version}`,
};

export const privacyTitleEn = 'Privacy Policy';
export const privacyIntroEn = ['Last updated: 24 October 2026'];

export const privacyEn: LegalSection[] = [
  {
    heading: 'What we collect, and why',
    paragraphs: [
      'You can browse Mirvo without an account. To write reviews and suggest places, you sign in with your e-mail address and a 6-digit code sent to it, and choose a name that is shown with your reviews.',
      'Your reviews, your comments and the photos you attach to them are public: everyone who uses the app sees them, with your chosen name.',
      'The text of reviews and of owners’ replies is screened automatically for insults and obscene language by an AI model at our hosting provider. It is not used to train the model and is never sold. Flagged text waits for an administrator’s decision; nothing is deleted automatically.',
      'When you suggest a new place, we store its position and your phone’s position at that moment, with a random identifier of this installation of the app, to verify that you were there; an administrator checks every suggestion before it is published. When you write or edit a review, sharing your position is optional: it is read at that moment only, used only to mark the review as written on site, and not kept.',
      'When you claim a place as its owner or manager, we store your full name, your role, your phone number, your position at the time of the request and a proof photo. The photo is private: only the administrators see it.',
      'When you sort places by the nearest, your device’s position is sent to find the places around you; it is not stored.',
    ],
  },
  {
    heading: 'What we do not do',
    paragraphs: [
      'Mirvo shows no advertising and never sells your data. We share it only with the service providers needed to run the app, such as our hosting provider.',
      'Photos marked as coming from Google are shown directly from Google Maps with their author’s name; Mirvo does not store them.',
    ],
  },
  {
    heading: 'Deleting your account, and contact',
    paragraphs: [
      `To delete your account: ${DELETE_PATH}`,
      'Deleting your account removes it for good, with your name and your e-mail address. Your reviews stay, shown as written by a former user and with no link to you, so that the places’ ratings do not change.',
      `For any question about your data, write to us at ${SUPPORT_EMAIL}`,
    ],
  },
];
