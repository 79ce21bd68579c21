import { Alert } from 'react-native';

/** A message the patient must acknowledge: a title and a text, with one "OK". */
export function showAlert(title: string, message?: string) {
  Alert.alert(title, message);
}

/**
 * A question with "Отмена" and a button that does what is asked (in the alert's red when it
 * cannot be undone); true when the patient chose to go on. Tapping beside it on Android cancels.
 */
export function askToConfirm(title: string, message: string, action: string, destructive = false): Promise<boolean> {
  return new Promise((answer) => {
    Alert.alert(
      title,
      message,
      [
        { text: 'Отмена', style: 'cancel', onPress: () => answer(false) },
        { text: action, style: destructive ? 'destructive' : 'default', onPress: () => answer(true) },
      ],
      { cancelable: true, onDismiss: () => answer(false) },
    );
  });
}
