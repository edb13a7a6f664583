import { Alert as NativeAlert, Platform, type AlertButton } from 'react-native';

export type { AlertButton } from 'react-native';

export interface AlertOptions {
  /** False: only its buttons close it (not the back button, nor Escape). True unless said. */
  cancelable?: boolean;
}

export interface AlertRequest {
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

type Host = (request: AlertRequest) => void;
let webHost: Host | null = null;

/** The web build draws dialogs itself (react-native-web has no native dialog). */
export function registerAlertHost(host: Host | null): void {
  webHost = host;
}

/**
 * Native alert dialogs, with the signature of React Native's `Alert.alert`.
 * On Android it is the system dialog; on the web the `AlertHost` draws it.
 */
export const Alert = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    const cancelable = options?.cancelable !== false;
    if (Platform.OS === 'web') {
      if (webHost) webHost({ title, message, buttons: list, cancelable });
      return;
    }
    if (options) NativeAlert.alert(title, message, list, options);
    else NativeAlert.alert(title, message, list);
  },
};
