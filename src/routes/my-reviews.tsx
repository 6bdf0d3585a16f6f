export { MyReviewsScreen as default } from '@/community/MyReviewsScreen';
