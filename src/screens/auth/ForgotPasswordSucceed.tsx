import { Text } from 'react-native';

// Stand-in until the real screen lands.
export function ForgotPasswordSucceed() {
  return <Text>ForgotPasswordSucceed</Text>;
}
