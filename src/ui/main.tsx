import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Placeholder() {
  return <Text>Vantrel Studio</Text>;
}

export function main(): void {
  registerRootComponent(Placeholder);
}
