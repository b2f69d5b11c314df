/** The web build's showAlert: an in-app dialog drawn by DialogHost (react-native-web's Alert does nothing). */
import type { ShowAlert } from './alertTypes';
import { enqueueDialog } from './dialogQueue';

export type { AlertButton } from './alertTypes';

export const showAlert: ShowAlert = (title, message, buttons) => {
  enqueueDialog(title, message, buttons);
};
