export { BannedTermsScreen as default } from '@/moderation/BannedTermsScreen';
