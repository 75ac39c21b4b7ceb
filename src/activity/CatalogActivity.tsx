import { Text } from 'react-native';

// Placeholder until this screen is built.
export function CatalogActivity() {
  return <Text>CatalogActivity</Text>;
}
