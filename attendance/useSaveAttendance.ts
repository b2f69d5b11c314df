import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { failureMessage } from '@/api';
import { queryKeys } from '@/api/queryKeys';
import { showAlert } from '@/ui/alert';
import { useBusyFlag } from '@/ui/useBusyFlag';

import { attendanceBody, savedMessage, type SaveInput } from './roster';
import { submitAttendance } from './submitAttendance';

/**
 * Sends a class's marks once at a time and tells the result in a dialog: how many were saved, or
 * why they could not be.
 */
export function useSaveAttendance(): { saving: boolean; save: (input: SaveInput) => Promise<void> } {
  const queryClient = useQueryClient();
  const { busy: saving, isBusy, setBusy } = useBusyFlag();

  const save = useCallback(async (input: SaveInput) => {
    if (isBusy()) return;
    setBusy(true);
    const body = attendanceBody(input);
    try {
      await submitAttendance(body);
      // Home's figures (present today among them) count these marks: shown again, they are fetched anew.
      void queryClient.invalidateQueries({ queryKey: queryKeys.stats() });
      showAlert('Attendance saved ✅', savedMessage(body.attendance.length, input.selected, input.day));
    } catch (error) {
      showAlert('Could not save', failureMessage(error));
    } finally {
      setBusy(false);
    }
  }, [queryClient, isBusy, setBusy]);

  return { saving, save };
}
