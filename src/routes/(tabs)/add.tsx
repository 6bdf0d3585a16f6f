export { AddScreen as default } from '@/contribute/AddScreen';
