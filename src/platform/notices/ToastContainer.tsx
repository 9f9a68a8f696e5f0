// The phones draw react-native-root-toast's own container; the browser has one of this app's
// (ToastContainer.web.tsx).
export { ToastContainer } from 'react-native-root-toast';
