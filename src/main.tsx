import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import React, { useEffect, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { BlurTargetArea } from '@/platform/blur_backdrop';
import { photoPicker } from '@/platform/photo_picker';
import { useScanOpen } from '@/platform/qr_scanner_session';
import { DebugLog } from '@/utils/debug_log';
import { setUserSelectedLanguages } from '@/utils/globals';
import { Preferences } from '@/utils/preferences';
import { LocaleProvider } from '@/values/strings/app_localizations';
import { SelectedLanguage } from '@/values/strings/selected_language';
import { appTheme, navigationTheme } from '@/values/theme/app_colors';
import { AppOverlays } from '@/views/alerts/app_overlays';
import { BehindDialogs } from '@/views/alerts/dialog_host';
import { deferredScanner, deferredScreen, withLaterServices } from '@/views/deferred_screen';
import { loadLater, loadLaterServices, preloadLater } from '@/views/later';
import { navigationRef } from '@/views/navigation_ref';
import { LoginPage } from '@/views/pages/login/login_page';
import { LiveScanHost } from '@/views/pages/shipments/live_scan_host';
import type { RootStackParamList } from '@/views/route_params';
import { tourWipeBegun } from '@/views/utils/tour_wipe_mark';
import { AppFrame } from '@/views/widgets/app_frame';
import { paperSettings } from '@/views/widgets/decorative_icon';
import { DocumentLanguage } from '@/views/widgets/document_language';
import { GestureRoot } from '@/views/widgets/gesture_root';
import { HeaderBack } from '@/views/widgets/header_buttons';

export const applicationTitle = 'taviq Drovant';

const Stack = createNativeStackNavigator<RootStackParamList>();

// The screens after login load after the first screen (see views/later.web.tsx).
const StopsDrawer = deferredScreen((later) => later.StopsDrawer, 'stops list');
const ShipmentsPage = deferredScreen((later) => later.ShipmentsPage, 'shipments');
const VirtualStopPage = deferredScreen((later) => later.VirtualStopPage, 'virtual stop');
const SystemInfoPage = deferredScreen((later) => later.SystemInfoPage, 'system info');
const DoneStopsPage = deferredScreen((later) => later.DoneStopsPage, 'done stops');
const LoadCheckPage = deferredScreen((later) => later.LoadCheckPage, 'load check');
// The login QR scanner loads at the first scan, and its host is drawn only while a scan is open.
const LoadedQrScannerHost = deferredScanner((scanner) => scanner.qrScanner.Host, 'QR scanner');
function QrScannerHost() {
  return useScanOpen() ? <LoadedQrScannerHost /> : null;
}

export interface StartState {
  isLoggedIn: boolean;
}

/**
 * Reads what the first screen depends on: the login state, then the language. An end of the tour
 * that a kill cut off is finished first, so the app never opens on what the wipe left half done.
 */
export async function loadStartState(): Promise<StartState> {
  // Only a wipe that a kill cut off needs the store this early; the mark alone says whether there is one.
  if (await tourWipeBegun()) {
    const { finishBegunTourWipe } = await loadLaterServices();
    if (await finishBegunTourWipe()) DebugLog.printLogAndSaveInLoggingFile('Finished the end of the tour that was cut off');
  }
  const preferences = new Preferences();
  const isLoggedIn = await preferences.loginVerification();
  // The stops list comes first for a driver still logged in: its screens load beside the language.
  if (isLoggedIn) loadLater().catch(() => undefined);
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
  const started = start !== null;
  // Both wait for the start state: an end of the tour finished at start must be done before
  // anything reads the old tour's records or keeps one of its photos.
  useEffect(() => {
    if (!started) return;
    // Pending results go up whenever the network allows, for as long as the app runs.
    withLaterServices((services) => services.startPendingUploads());
    // A camera photo that arrived after Android had destroyed the app is kept for the shipments page.
    void photoPicker.collectPendingPhoto();
  }, [started]);
  useEffect(() => {
    loadStartState().then(setStart, (error: unknown) => {
      // A store that cannot be read must not leave a blank screen: start as on a fresh phone.
      DebugLog.printLogAndSaveInLoggingFile(`Could not read the start settings: ${String(error)}`);
      setStart({ isLoggedIn: false });
    });
  }, []);
  // Once the login screen is up, the screens after it load while the driver looks at it.
  useEffect(() => {
    if (start?.isLoggedIn === false) preloadLater();
  }, [start]);
  return start === null ? null : <MyApp isLoggedIn={start.isLoggedIn} />;
}

/** The root of the screen tree; the login state is the one read at start and never changes. */
export function MyApp({ isLoggedIn }: { isLoggedIn: boolean }) {
  return (
    <AppFrame>
      <GestureRoot style={{ flex: 1 }}>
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
                        headerLeft: ({ canGoBack, tintColor }) =>
                          canGoBack ? <HeaderBack tintColor={tintColor} onPress={navigation.goBack} /> : null,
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
              <QrScannerHost />
              <LiveScanHost />
              <AppOverlays />
            </LocaleProvider>
          </PaperProvider>
        </SafeAreaProvider>
      </GestureRoot>
    </AppFrame>
  );
}
