import { Text } from 'react-native';

// Stand-in until the real screen lands.
export function SignIn() {
  return <Text>SignIn</Text>;
}
