import { ThemedText } from '@/theme';

import { fmtTime } from './fmtTime';
import type { LastSave } from './savedMarks';

/** "Saved today at 09:12" once the class has marks saved today, so a teacher knows she is correcting. */
export function SavedNote({ last }: { last: LastSave }) {
  if (!last.saved) return null;
  const text = last.at === undefined ? 'Saved today' : `Saved today at ${fmtTime(last.at)}`;
  return (
    <ThemedText type="small" themeColor="textSecondary">
      {text}
    </ThemedText>
  );
}
