import { Alert } from 'react-native';

/** A system alert with two buttons; true for `yes`. Android's back key or a tap outside is a no. */
export function askYesNo(
  title: string,
  message: string,
  yes: string,
  no: string,
): Promise<boolean> {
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
