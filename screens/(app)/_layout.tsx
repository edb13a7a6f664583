export { default } from '@/components/shell/MainTabsLayout';
