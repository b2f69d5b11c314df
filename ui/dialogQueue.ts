/**
 * The web build's pending alerts, oldest first. showAlert (web) adds to it and the one DialogHost
 * shows its head; pressing a button takes that dialog off, then runs the button's action. Kept
 * apart from React so it can be called from anywhere, like the platform's alert.
 */
import type { AlertButton } from './alertTypes';

export type QueuedDialog = {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
};

type Listener = () => void;

let dialogs: readonly QueuedDialog[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: readonly QueuedDialog[]) {
  dialogs = next;
  for (const listener of listeners) listener();
}

/** Queues a dialog; without buttons it gets a single "OK", as the platform's alert does. */
export function enqueueDialog(title: string, message?: string, buttons?: AlertButton[]): number {
  const id = nextId++;
  const given = buttons && buttons.length > 0 ? [...buttons] : [{ text: 'OK' }];
  publish([...dialogs, { id, title, message, buttons: given }]);
  return id;
}

/** Closes the dialog, then runs the button's action (once: a second press finds it gone). */
export function pressDialogButton(id: number, button: AlertButton): void {
  if (!dialogs.some((d) => d.id === id)) return;
  publish(dialogs.filter((d) => d.id !== id));
  button.onPress?.();
}

export function currentDialogs(): readonly QueuedDialog[] {
  return dialogs;
}

export function subscribeDialogs(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Empties the queue without running any action; for tests that share the module. */
export function clearDialogs(): void {
  publish([]);
}
