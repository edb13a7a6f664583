export { default } from '@/components/chat/ChatWindow';
