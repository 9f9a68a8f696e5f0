// The phones' own pull-to-refresh; the browser has one of this app's (RefreshControl.web.tsx).
export { RefreshControl } from 'react-native';
