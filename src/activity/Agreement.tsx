import { Text } from 'react-native';

// Placeholder until this screen is built.
export function Agreement() {
  return <Text>Agreement</Text>;
}
