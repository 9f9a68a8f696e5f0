import { useTheme } from '../../theme';
import { Input, type InputProps } from '../input/Input';
import { inputColors } from './formColors';

/**
 * A form's field: the filled look in the theme's input colours (a field's own `style` and
 * `labelStyle` add to them), starting empty and valid, so it stays silent until the learner
 * types in it or leaves it.
 */
export function FormInput<Id extends string>({ style, labelStyle, ...props }: InputProps<Id>) {
  const { theme } = useTheme();
  const colors = inputColors(theme);
  return (
    <Input
      filled
      placeholderTextColor={colors.placeholderTextColor}
      initialValue=""
      initiallyValid
      {...props}
      style={[colors.style, style]}
      labelStyle={[colors.labelStyle, labelStyle]}
    />
  );
}
