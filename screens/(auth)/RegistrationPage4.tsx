export { default } from '@/components/registration/RegistrationPage4';
