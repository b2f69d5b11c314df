import { HeaderBackButton, type HeaderBackButtonProps } from 'expo-router/react-navigation';

// A type import only (erased), so it names the native file's type, not this file.
import type { HeaderBackOptions } from './headerBack';

/**
 * On the web the header's back control is the navigation library's link, which it names after the
 * screen beneath ("(tabs), back") or "Go back", with no option to set the name; this renders the same
 * link named "Back". The header hands it `onPress` and `href` along with the documented props.
 */
export const headerBackOptions: HeaderBackOptions = {
  headerLeft: (props) =>
    props.canGoBack ? <HeaderBackButton {...(props as HeaderBackButtonProps)} accessibilityLabel="Back" /> : null,
};
