import { Text } from 'react-native';

// Placeholder until this screen is built.
export function MainActivity() {
  return <Text>MainActivity</Text>;
}
