export { default } from '@/components/auth/SignInWithEmail';
