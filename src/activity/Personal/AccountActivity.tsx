import { Text } from 'react-native';

// Placeholder until this screen is built.
export function AccountActivity() {
  return <Text>AccountActivity</Text>;
}
