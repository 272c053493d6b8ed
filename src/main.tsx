import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

export function VeltoApp() {
  return <Text>VELTO</Text>;
}

export async function main(): Promise<void> {
  registerRootComponent(VeltoApp);
}
