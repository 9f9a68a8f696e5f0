import { Text } from 'react-native';

// Stand-in until the real screen lands.
export function ForgotPassword() {
  return <Text>ForgotPassword</Text>;
}
