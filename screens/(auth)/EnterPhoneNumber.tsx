export { default } from '@/components/auth/EnterPhoneNumber';
