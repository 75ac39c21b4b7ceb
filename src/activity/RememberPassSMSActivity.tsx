import { Text } from 'react-native';

// Placeholder until this screen is built.
export function RememberPassSMSActivity() {
  return <Text>RememberPassSMSActivity</Text>;
}
