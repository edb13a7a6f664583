import { Alert as NativeAlert, Platform, type AlertButton } from 'react-native';

export type { AlertButton } from 'react-native';

export interface AlertRequest {
  title: string;
  message?: string;
  buttons: AlertButton[];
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
  alert(title: string, message?: string, buttons?: AlertButton[]): void {
    const list = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    if (Platform.OS === 'web') {
      if (webHost) webHost({ title, message, buttons: list });
      return;
    }
    NativeAlert.alert(title, message, list);
  },
};
