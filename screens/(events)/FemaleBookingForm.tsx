export { default } from '@/components/dates/FemaleBookingForm';
