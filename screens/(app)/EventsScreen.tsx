export { default } from '@/components/dates/EventsScreen';
