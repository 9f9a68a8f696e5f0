import type { Theme } from '../../theme';

/** Look the forms give every `Input`: the theme's input roles on the filled box. */
export function inputColors(theme: Theme) {
  return {
    style: {
      backgroundColor: theme.inputBackground,
      borderColor: theme.borderColor,
      color: theme.text,
    },
    placeholderTextColor: theme.placeHolderTextColor,
    labelStyle: { color: theme.text },
  } as const;
}

/** Failure texts under the fields; success texts are green. */
export function formMessageColor(theme: Theme, isError: boolean): string {
  return isError ? theme.failureText : theme.successText;
}
