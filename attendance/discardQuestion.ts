import { showAlert } from '@/ui/alert';

/** Asks before unsaved marks are dropped; staying is the safe answer. */
export function askToDiscard(discard: () => void): void {
  showAlert('Discard unsaved marks?', 'The marks given since the last save will be lost.', [
    { text: 'Stay', style: 'cancel' },
    { text: 'Discard', style: 'destructive', onPress: discard },
  ]);
}
