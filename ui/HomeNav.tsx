import { useHomeNav } from '@/theme';

import { SideNav } from './SideNav';

/**
 * The home destinations beside the signed-in stack where the window is wide enough: a rail on
 * tablets, the full column on desktops; nothing on phones, where the tabs show their bar.
 */
export function HomeNav() {
  const homeNav = useHomeNav();
  if (homeNav === 'tabs') return null;
  return <SideNav rail={homeNav === 'rail'} />;
}
