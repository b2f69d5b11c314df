import { getModule } from '../../modules/catalogue';
import { pickBadge, pickSubtitle, pickTitle } from '../../modules/pick';

/** The accessible name of a record's card, as the list renders it: title, subtitle and badge. */
export function cardLabel(record: unknown, key = 'students'): string {
  const module = getModule(key);
  return [pickTitle(record, module), pickSubtitle(record, module), pickBadge(record, module)]
    .filter((part) => part !== undefined && part !== '')
    .join(', ');
}
