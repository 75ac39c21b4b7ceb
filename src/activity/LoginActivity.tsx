import { Text } from 'react-native';

// Placeholder until this screen is built.
export function LoginActivity() {
  return <Text>LoginActivity</Text>;
}
