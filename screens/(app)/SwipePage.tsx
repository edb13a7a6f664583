export { default } from '@/components/deck/SwipePage';
