import { GestureHandlerRootView } from 'react-native-gesture-handler';

/** The app's gesture-handling root on Android and iOS (see GestureRoot.web.tsx for the web). */
export const GestureRoot = GestureHandlerRootView;
