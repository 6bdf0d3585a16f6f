export { SavedScreen as default } from '@/discovery/SavedScreen';
