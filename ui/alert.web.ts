/** The web build's showAlert: an in-app dialog rendered by DialogHost (react-native-web's Alert does nothing). */
// A .ts file on purpose: Metro tries every platform file of one extension before the next extension,
// so a .web.tsx beside a plain .ts would lose to the .ts on the web.
import type { ShowAlert } from './alertTypes';
import { enqueueDialog } from './dialogQueue';

export type { AlertButton } from './alertTypes';

export const showAlert: ShowAlert = (title, message, buttons) => {
  enqueueDialog(title, message, buttons);
};
