export { default } from '@/components/shell/StartUpPage';
