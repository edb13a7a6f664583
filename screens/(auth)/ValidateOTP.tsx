export { default } from '@/components/auth/ValidateOTP';
