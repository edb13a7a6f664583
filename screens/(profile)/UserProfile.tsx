export { default } from '@/components/profile/UserProfile';
