export { default } from '@/components/apply/RecordVideo';
