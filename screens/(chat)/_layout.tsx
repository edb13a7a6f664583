export { default } from '@/components/shell/ChatStackLayout';
