export { default } from '@/components/registration/RegistrationPage2';
