import type { BusyProps } from './busyProps';

/**
 * On the web a busy button says so (aria-busy) but is not disabled: a disabled <button> drops the
 * keyboard focus to the start of the page, so after "Saving…" the next Tab would begin again at the
 * top. Its owner ignores presses while busy. A button disabled for good is disabled as usual.
 */
export function busyProps(busy: boolean, disabled = false): BusyProps {
  return { disabled, 'aria-busy': busy };
}
