import { ToastAndroid } from 'react-native';

/** A short message to the user that asks for nothing back. */
export interface Notice {
  show(text: string): void;
}

// ToastModule.show: a Toast of the app context, Toast.LENGTH_LONG for the LONG constant.
export const toastNotice: Notice = {
  show(text) {
    ToastAndroid.show(text, ToastAndroid.LONG);
  },
};
