import { useCallback, useRef, useState } from 'react';

import { failureMessage } from '@/api';
import { showAlert } from '@/ui/alert';

import { attendanceBody, savedMessage, type SaveInput } from './roster';
import { submitAttendance } from './submitAttendance';

/**
 * Sends a class's marks once at a time and tells the result in a dialog: how many were saved, or
 * why they could not be.
 */
export function useSaveAttendance(): { saving: boolean; save: (input: SaveInput) => Promise<void> } {
  const [saving, setSaving] = useState(false);
  // The ref stops a second tap that lands before the disabled state has been drawn.
  const savingRef = useRef(false);

  const save = useCallback(async (input: SaveInput) => {
    if (savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    const body = attendanceBody(input);
    try {
      await submitAttendance(body);
      showAlert('Attendance saved ✅', savedMessage(body.attendance.length, input.selected, input.day));
    } catch (error) {
      showAlert('Could not save', failureMessage(error));
    } finally {
      savingRef.current = false;
      setSaving(false);
    }
  }, []);

  return { saving, save };
}
