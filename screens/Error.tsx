export { default } from '@/components/shell/Error';
