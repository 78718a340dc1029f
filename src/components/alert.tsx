import { Alert } from 'react-native';

// Title-only alerts of every screen.
export function showAlert(text: string): void {
  Alert.alert(text);
}

export function AlertHost() {
  return null;
}
