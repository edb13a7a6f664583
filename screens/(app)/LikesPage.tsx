export { default } from '@/components/likes/LikesPage';
