export { default } from '@/shell/MapRedirect';
