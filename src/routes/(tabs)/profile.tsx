export { ProfileScreen as default } from '@/community/ProfileScreen';
