import { Text } from 'react-native';

// Stand-in until the real screen lands.
export function SignUp() {
  return <Text>SignUp</Text>;
}
