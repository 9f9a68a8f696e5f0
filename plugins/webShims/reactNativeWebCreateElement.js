// Stands in for react-native-web where the picker's item imports the whole namespace only to
// read unstable_createElement.
export { default as unstable_createElement } from 'react-native-web/dist/exports/createElement';
