import { Text, type StyleProp, type TextStyle } from 'react-native';

export interface FormMessageProps {
  testID: string;
  /** Nothing is drawn while this is empty, so the layout does not keep an empty line. */
  text: string;
  color: string;
  style?: StyleProp<TextStyle>;
}

/** The outcome line a form shows after the learner submits. */
export function FormMessage({ testID, text, color, style }: FormMessageProps) {
  if (!text) return null;
  return (
    <Text testID={testID} style={[style, { color }]}>
      {text}
    </Text>
  );
}
