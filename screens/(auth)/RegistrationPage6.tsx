export { default } from '@/components/registration/RegistrationPage6';
