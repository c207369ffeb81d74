import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BlurTargetArea } from '@/platform/blur_backdrop';
import { photoPicker } from '@/platform/photo_picker';
import { qrScanner } from '@/platform/qr_scanner';
import { startPendingUploads } from '@/services/pending_uploads';
import { DebugLog } from '@/utils/debug_log';
import { setUserSelectedLanguages } from '@/utils/globals';
import { Preferences } from '@/utils/preferences';
import { LocaleProvider } from '@/values/strings/app_localizations';
import { SelectedLanguage } from '@/values/strings/selected_language';
import { appTheme, navigationTheme } from '@/values/theme/app_colors';
import { AppOverlays } from '@/views/alerts/app_overlays';
import { BehindDialogs } from '@/views/alerts/dialog_host';
import { AppFrame } from '@/views/widgets/app_frame';
import { DocumentLanguage } from '@/views/widgets/document_language';
import { paperSettings } from '@/views/widgets/decorative_icon';
import { HeaderBack } from '@/views/widgets/header_buttons';
import { StopsDrawer } from '@/views/drawer/stops_drawer';
import { DoneStopsPage } from '@/views/pages/done_stops/done_stops_page';
import { LoadCheckPage } from '@/views/pages/load_check/load_check_page';
import { LoginPage } from '@/views/pages/login/login_page';
import { LiveScanHost } from '@/views/pages/shipments/live_scan_host';
import { ShipmentsPage } from '@/views/pages/shipments/shipments_page';
import { SystemInfoPage } from '@/views/pages/system_info/system_info_page';
import { VirtualStopPage } from '@/views/pages/virtual_stop/virtual_stop_page';
import { navigationRef } from '@/views/navigation_ref';
import type { RootStackParamList } from '@/views/route_params';

export const applicationTitle = 'taviq Drovant';

const Stack = createNativeStackNavigator<RootStackParamList>();

export interface StartState {
  isLoggedIn: boolean;
}

/** Reads what the first screen depends on: the login state, then the language. */
export async function loadStartState(): Promise<StartState> {
  const preferences = new Preferences();
  const isLoggedIn = await preferences.loginVerification();
  setUserSelectedLanguages(await preferences.getLanguageSelection());
  return { isLoggedIn };
}

/**
 * Registers the root at once (the phone asks for it as soon as the bundle has loaded) and draws
 * nothing until the login state and the language are known; then the first screen follows them.
 */
export function main(): void {
  registerRootComponent(Root);
}

function Root() {
  const [start, setStart] = useState<StartState | null>(null);
  // Pending results go up whenever the network allows, for as long as the app runs.
  useEffect(() => startPendingUploads(), []);
  // A camera photo that arrived after Android had destroyed the app is kept for the shipments page.
  useEffect(() => void photoPicker.collectPendingPhoto(), []);
  useEffect(() => {
    loadStartState().then(setStart, (error: unknown) => {
      // A store that cannot be read must not leave a blank screen: start as on a fresh phone.
      DebugLog.printLogAndSaveInLoggingFile(`Could not read the start settings: ${String(error)}`);
      setStart({ isLoggedIn: false });
    });
  }, []);
  return start === null ? null : <MyApp isLoggedIn={start.isLoggedIn} />;
}

/** The root of the screen tree; the login state is the one read at start and never changes. */
export function MyApp({ isLoggedIn }: { isLoggedIn: boolean }) {
  return (
    <AppFrame>
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <PaperProvider theme={appTheme} settings={paperSettings}>
          <LocaleProvider initialLocale={SelectedLanguage.language()}>
            <DocumentLanguage />
            <BlurTargetArea>
              <BehindDialogs>
              <NavigationContainer ref={navigationRef} theme={navigationTheme} documentTitle={{ formatter: () => applicationTitle }}>
                <Stack.Navigator
                  initialRouteName={isLoggedIn ? 'StopsPage' : 'LoginPage'}
                  screenOptions={({ navigation }) => ({
                    headerStyle: { backgroundColor: appTheme.colors.primary },
                    headerTintColor: appTheme.colors.onPrimary,
                    headerLeft: ({ canGoBack, tintColor }) => (canGoBack ? <HeaderBack tintColor={tintColor} onPress={navigation.goBack} /> : null),
                  })}
                >
                  <Stack.Screen name="LoginPage" component={LoginPage} />
                  <Stack.Screen name="StopsPage" component={StopsDrawer} options={{ headerShown: false }} />
                  <Stack.Screen name="ShipmentsPage" component={ShipmentsPage} />
                  <Stack.Screen name="VirtualStopPage" component={VirtualStopPage} />
                  <Stack.Screen name="SystemInfoPage" component={SystemInfoPage} />
                  <Stack.Screen name="DoneStopsPage" component={DoneStopsPage} />
                  <Stack.Screen name="LoadCheckPage" component={LoadCheckPage} />
                </Stack.Navigator>
              </NavigationContainer>
              </BehindDialogs>
            </BlurTargetArea>
            <qrScanner.Host />
            <LiveScanHost />
            <AppOverlays />
          </LocaleProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
    </AppFrame>
  );
}
