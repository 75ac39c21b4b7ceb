import { Text } from 'react-native';

// Placeholder until this screen is built.
export function FastRequestActivity() {
  return <Text>FastRequestActivity</Text>;
}
