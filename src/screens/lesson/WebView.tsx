import { Text } from 'react-native';

// Stand-in until the real screen lands.
export function WebView() {
  return <Text>WebView</Text>;
}
