export { default } from '@/components/chat/ChatPage';
