export { Input, type InputProps } from './input/Input';
export { validateInput, type InputRules } from './input/validateInput';
export {
  InputFieldAction,
  inputStateReducer,
  initialInputState,
  type InputFieldState,
  type InputFieldActionRecord,
} from './input/inputStateReducer';
export {
  formReducer,
  createInitialFormState,
  formInputUpdate,
  resetForm,
  type FormState,
  type FormAction,
  type FormInputUpdateAction,
  type FormResetAction,
} from './form/formReducer';
export { useForm, type UseFormResult } from './form/useForm';
export { formIsSendable, type FormField } from './form/formFields';
export { EMAIL_FIELD, PASSWORD_FIELD } from './form/fieldKinds';
export { FormInput } from './form/FormInput';
export { FormFields, type FormFieldsProps } from './form/FormFields';
export { FormMessage, type FormMessageProps } from './form/FormMessage';
export { NetworkRetry, type NetworkRetryProps } from './form/NetworkRetry';
export { RetryButton, type RetryButtonProps } from './form/RetryButton';
export { AccentButton } from './form/AccentButton';
export { formMessageColor, inputColors } from './form/formColors';
export { Spinner, type SpinnerProps } from './status/Spinner';
export { NetworkError, type NetworkErrorProps } from './status/NetworkError';
export { ErrorDialog, type ErrorDialogProps } from './status/ErrorDialog';
export { MessageDialog, type MessageDialogProps } from './status/MessageDialog';
export { RowIcons, type RowIconsProps } from './elements/RowIcons';
export { SectionText, type SectionTextProps } from './elements/SectionText';
export { mainHeading, sectionHeading } from './elements/headings';
export { SolidIcon, type SolidGlyph } from './elements/SolidIcon';
export { Busy, BusyScreen, type BusyProps } from './status/Busy';
export { SharedPart } from './status/SharedPart';
export { Screen, CONTENT_MAX_WIDTH, type ScreenProps, type SafeEdge } from './screen/Screen';
export { TouchTarget, type TouchTargetProps } from './touch/TouchTarget';
export { reachFor, MIN_TOUCH_SIZE } from './touch/reach';
export { SystemButtonReach } from './touch/SystemButtonReach';
export { PageStyles } from './web/PageStyles';
export { RefreshControl } from './scroll/RefreshControl';
