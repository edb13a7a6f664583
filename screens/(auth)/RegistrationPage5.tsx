export { default } from '@/components/registration/RegistrationPage5';
