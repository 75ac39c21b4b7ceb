import { Text } from 'react-native';

// Placeholder until this screen is built.
export function OrdersActivity() {
  return <Text>OrdersActivity</Text>;
}
