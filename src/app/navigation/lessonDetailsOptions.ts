// The lesson screen owns its header options; the navigators register them under this name. Taken
// from their own module, not the screen's: the guests' route map names them too, and the screen
// itself is fetched only once someone signs in.
export { screenOptions as lessonDetailsOptions } from '../../screens/lesson/screenOptions';
