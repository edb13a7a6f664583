export { default } from '@/components/registration/FinalRegistrationPage';
