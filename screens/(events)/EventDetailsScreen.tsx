export { default } from '@/components/dates/EventDetailsScreen';
