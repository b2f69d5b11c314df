/**
 * Every alert of the app goes through showAlert. On Android and iOS it is the platform's own
 * alert; the web build has its own file (alert.web.ts), since react-native-web's Alert does nothing.
 */
import { Alert } from 'react-native';

import type { ShowAlert } from './alertTypes';

export type { AlertButton } from './alertTypes';

export const showAlert: ShowAlert = (title, message, buttons) => {
  Alert.alert(title, message, buttons);
};
