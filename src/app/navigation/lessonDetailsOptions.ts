// The lesson screen owns its header options; the navigators register them under this name.
export { screenOptions as lessonDetailsOptions } from '../../screens/lesson/screenOptions';
