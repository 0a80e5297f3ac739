import { Alert } from 'react-native';

/** A question the user answers yes or no; dismissing it is no. */
export interface Confirm {
  ask(question: { title: string; message: string; yes: string; no: string }): Promise<boolean>;
}

// DialogModule.showAlert (Android): the negative button, then the positive; a dismissal (back, a
// tap outside) reaches onDismiss.
export const alertConfirm: Confirm = {
  ask({ title, message, yes, no }) {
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
  },
};
