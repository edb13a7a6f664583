export { default } from '@/components/auth/FaceVerification';
