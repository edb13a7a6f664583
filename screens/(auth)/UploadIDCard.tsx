export { default } from '@/components/auth/UploadIDCard';
