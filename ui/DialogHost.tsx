/** Android and iOS draw alerts themselves, so there is nothing to host; see DialogHost.web.tsx. */
export function DialogHost() {
  return null;
}
