export { default } from '@/components/shell/NotFound';
