import { Text } from 'react-native';

// Placeholder until this screen is built.
export function CartActivity() {
  return <Text>CartActivity</Text>;
}
