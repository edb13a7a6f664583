export { default } from '@/components/dates/BlindDateLandingPage';
