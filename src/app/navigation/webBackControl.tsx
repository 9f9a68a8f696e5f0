import { HeaderBackButton, type HeaderBackButtonProps } from '@react-navigation/elements';

/**
 * The stack header's back arrow draws about 30 × 30 (with 3 and 11 of margin around it); the
 * phones give it hit slop, which the browser lacks. There it takes 7 more on each side as
 * padding, taken back from its margins, so it offers 44 × 44 in the same place.
 */
const WEB_BACK_REACH = {
  padding: 7,
  // Square, so the corners of the 44 × 44 take presses too; the button draws no ground.
  borderRadius: 0,
  marginVertical: 3 - 7,
  marginHorizontal: 11 - 7,
};

export function webBackControl(props: HeaderBackButtonProps & { canGoBack?: boolean }) {
  if (!props.canGoBack) return null;
  return <HeaderBackButton {...props} style={[props.style, WEB_BACK_REACH]} />;
}
