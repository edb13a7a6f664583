import '@/components/shell/webHistory';

export { default } from '@/components/shell/RootLayout';
