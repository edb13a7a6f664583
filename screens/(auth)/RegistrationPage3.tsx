export { default } from '@/components/registration/RegistrationPage3';
