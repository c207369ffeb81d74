import { createNavigationContainerRef } from '@react-navigation/native';

import type { RootStackParamList } from './route_params';

/**
 * The app's one navigation container, for flows that run outside a screen's render (the end of
 * the tour replaces every screen with the login screen from inside a dialog).
 */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();
