export { AddPlaceScreen as default } from '@/contribute/AddPlaceScreen';
