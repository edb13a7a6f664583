// On Android the platform's own pull-to-refresh; the web has a twin.
export { RefreshControl } from 'react-native';
