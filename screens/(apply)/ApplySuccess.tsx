export { default } from '@/components/apply/ApplySuccess';
