export { default } from '@/components/registration/RegistrationPage7';
