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
export { Spinner, type SpinnerProps } from './status/Spinner';
export { NetworkError, type NetworkErrorProps } from './status/NetworkError';
export { ErrorDialog, type ErrorDialogProps } from './status/ErrorDialog';
export { MessageDialog, type MessageDialogProps } from './status/MessageDialog';
export { RowIcons, type RowIconsProps } from './elements/RowIcons';
export { SectionText, type SectionTextProps } from './elements/SectionText';
export { mainHeading, sectionHeading } from './elements/headings';
export { SolidIcon, type SolidGlyph } from './elements/SolidIcon';
