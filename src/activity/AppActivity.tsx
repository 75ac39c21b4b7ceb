import { Text } from 'react-native';

// Placeholder until this screen is built.
export function AppActivity() {
  return <Text>AppActivity</Text>;
}
