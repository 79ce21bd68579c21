import { Alert } from 'react-native';

/** A message the patient must acknowledge: a title and a text, with one "OK". */
export function showAlert(title: string, message?: string) {
  Alert.alert(title, message);
}
