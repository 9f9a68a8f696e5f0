// Stands in for react-native (react-native-web) where the stack navigator imports the whole
// namespace only to read its InteractionManager.
export { default as InteractionManager } from 'react-native-web/dist/exports/InteractionManager';
