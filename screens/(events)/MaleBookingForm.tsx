export { default } from '@/components/dates/MaleBookingForm';
