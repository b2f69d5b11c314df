import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { failureMessage } from '@/api';
import { queryKeys } from '@/api/queryKeys';
import { showAlert } from '@/ui/alert';
import { useBusyFlag } from '@/ui/useBusyFlag';

import { savedMessage } from './roster';
import { withSaved, type SavedMarks } from './savedMarks';
import { rememberSaved } from './savedOnDevice';
import { everyClassQuestion, savePlan, type PlanInput } from './savePlan';
import { submitAttendance } from './submitAttendance';

/**
 * Sends the marks one save at a time and tells the result in a dialog: how many were saved, or why
 * they could not be. A save that covers every class is asked first. Each body that the back-end
 * took becomes the day's saved marks at once, so the screen (and the class opened again) starts
 * from them, also when a later body of the same save fails.
 */
export function useSaveAttendance(): { saving: boolean; save: (input: PlanInput) => void } {
  const queryClient = useQueryClient();
  const { busy: saving, isBusy, setBusy } = useBusyFlag();

  const send = useCallback(
    async (input: PlanInput) => {
      if (isBusy()) return;
      setBusy(true);
      const { bodies, count } = savePlan(input);
      try {
        for (const body of bodies) {
          await submitAttendance(body);
          const savedAt = new Date().toISOString();
          rememberSaved(input.day, [body], savedAt);
          queryClient.setQueryData<SavedMarks>(queryKeys.attendanceDay(input.day), (saved) =>
            withSaved(saved ?? {}, [body], savedAt),
          );
        }
        // Home's figures (present today among them) count these marks: shown again, they are fetched anew.
        void queryClient.invalidateQueries({ queryKey: queryKeys.stats() });
        showAlert('Attendance saved ✅', savedMessage(count, input.selected, input.day));
      } catch (error) {
        showAlert('Could not save', failureMessage(error));
      } finally {
        setBusy(false);
      }
    },
    [queryClient, isBusy, setBusy],
  );

  const save = useCallback(
    (input: PlanInput) => {
      if (isBusy()) return;
      const plan = savePlan(input);
      if (!plan.askFirst) {
        void send(input);
        return;
      }
      const [title, message] = everyClassQuestion(plan.count);
      showAlert(title, message, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Save all', onPress: () => void send(input) },
      ]);
    },
    [isBusy, send],
  );

  return { saving, save };
}
