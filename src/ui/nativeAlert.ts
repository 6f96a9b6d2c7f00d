import { Alert } from 'react-native';

export interface NativeAlertButton {
  text: string;
  style?: 'cancel' | 'destructive' | 'default';
  onPress?: () => void;
}

/** The system's own alert dialog; every screen raises it through here. */
export function nativeAlert(title: string, message?: string, buttons?: NativeAlertButton[]): void {
  Alert.alert(title, message, buttons);
}
