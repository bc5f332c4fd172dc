import { Alert } from 'react-native';

export type Confirmation = { title: string; message: string; yes: string; no: string };

/** Asks a yes-or-no question in the system dialog; a dialog closed any other way is a no. */
export function confirm({ title, message, yes, no }: Confirmation): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      title,
      message,
      [
        { text: no, style: 'cancel', onPress: () => resolve(false) },
        { text: yes, onPress: () => resolve(true) },
      ],
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}
