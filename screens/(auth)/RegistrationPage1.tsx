export { default } from '@/components/registration/RegistrationPage1';
