export { LevelLabel, LevelId } from './levels';
export type { LevelLabelText, LevelIdText } from './levels';
export { LessonLabel, LessonTypeLabel } from './lessons';
export type { LessonLabelText, LessonTypeLabelText } from './lessons';
export { ScreenWidth } from './screenWidth';
export { InputActionType } from './formActions';
export type { InputActionTypeText } from './formActions';
export { ErrorType } from './errorType';
export type { ErrorTypeText } from './errorType';
export {
  ABOUT_URL,
  FAQs_URL,
  TERMS_SERVICES_URL,
  PRIVACY_URL,
  APP_VERSION_KEY,
  APP_GOOGLE_STORE_URL,
  APP_APPLE_STORE_URL,
} from './links';
export { NAME_MIN_LENGTH, PASSWORD_MIN_LENGTH, TextLimit, withinLimit } from './textLimits';
