export { isBestLesson, NO_LESSONS, oldestFirst } from './lessons';
export { useLevels } from './levels';
