// The screens only a signed-in learner reaches, with everything they alone draw with (the tab
// bar, the lesson lists and pictures, the players): on the web a script of their own, fetched
// once a session is on its way instead of before the guests' first screen.
export { FreeLesson } from '../../screens/catalogue/FreeLesson';
export { LessonDetails } from '../../screens/lesson/LessonDetails';
export { LessonMore } from '../../screens/lesson/LessonMore';
export { ReportMistake } from '../../screens/lesson/ReportMistake';
export { BottomNavigator } from './BottomNavigator';
