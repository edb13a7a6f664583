export { default } from '@/components/registration/UploadVideos';
