import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React, { useEffect } from 'react';

import AppNavigator from './AppNavigator';
import ErrorBoundary from './ErrorBoundary';
import { openNotificationTarget, type TapNavigation } from './notificationRouting';
import MessageNotificationListener from '../communication/chat/MessageNotificationListener';
import AlarmsListener from '../patients/alarms/AlarmsListener';
import { AppSettingsProvider } from '../session/AppSettingsProvider';
import { AuthProvider } from '../session/AuthProvider';
import { CustomAlertProvider } from '../ui/CustomAlertProvider';
import { keepFocusedFieldInView } from '../ui/focusedFieldInView';
import { addTapListener, setForegroundPolicy } from '../ui/notifications';
import UpdateChecker from '../ui/UpdateChecker';

// Once, before anything is drawn: the app writes nothing to the console, and notices that
// arrive while it is in front are shown in full.
const silent = () => undefined;
for (const output of ['log', 'debug', 'info', 'warn', 'error', 'trace'] as const) {
  console[output] = silent; // eslint-disable-line no-console
}
setForegroundPolicy();

export default function App() {
  const navigationRef = useNavigationContainerRef();

  useEffect(() => {
    const navigation: TapNavigation = {
      // Taps route only inside the logged-in stack; while logged out ("Register" included) they are dropped.
      isReady: () => navigationRef.isReady() && (navigationRef.getRootState()?.routeNames ?? []).includes('Main'),
      navigate: (screen, params) => (navigationRef.navigate as (name: string, p: object) => void)(screen, params),
    };
    return addTapListener((data) => openNotificationTarget(navigation, data));
  }, [navigationRef]);

  useEffect(() => keepFocusedFieldInView(), []);

  return (
    <ErrorBoundary>
      <CustomAlertProvider>
        <AppSettingsProvider>
          <AuthProvider>
            <NavigationContainer ref={navigationRef}>
              <StatusBar style="light" />
              <AppNavigator />
              <AlarmsListener />
              <MessageNotificationListener />
              <UpdateChecker />
            </NavigationContainer>
          </AuthProvider>
        </AppSettingsProvider>
      </CustomAlertProvider>
    </ErrorBoundary>
  );
}
