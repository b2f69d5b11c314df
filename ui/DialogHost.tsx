/** Android and iOS show alerts natively, so there is nothing to host; see DialogHost.web.tsx. */
export function DialogHost() {
  return null;
}
