export {
  readLesson,
  readLessonList,
  lessonsField,
  recordField,
  reviewOf,
  textOf,
  isBestLesson,
  oldestFirst,
} from './lessons';
export { readLevels, useLevels } from './levels';
