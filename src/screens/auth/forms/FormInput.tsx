import { Input, type InputProps } from '../../../ui';
import { useTheme } from '../../../theme';
import { inputColors } from './formColors';

/**
 * A guest form's field: the filled look in the theme's input colours, starting empty and valid
 * (so it stays silent until the learner types in it or leaves it).
 */
export function FormInput<Id extends string>(props: InputProps<Id>) {
  const { theme } = useTheme();
  return <Input filled {...inputColors(theme)} initialValue="" initiallyValid {...props} />;
}
