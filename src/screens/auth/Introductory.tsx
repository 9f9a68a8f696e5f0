import { Text } from 'react-native';

// Stand-in until the real screen lands.
export function Introductory() {
  return <Text>Introductory</Text>;
}
