export { default } from '@/components/apply/Apply';
