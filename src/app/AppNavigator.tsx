import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useMemo, useState } from 'react';

import LoginScreen from './LoginScreen';
import { STACK_SCREENS, tabAwareRouter } from './routes';
import { RegisterScreen } from './screens';
import SplashScreen from './SplashScreen';
import { TAB_SETS, tabSetOf } from './tabs';
import { useAppSettings } from '../session/AppSettingsProvider';
import { useAuth } from '../session/AuthProvider';
import type { AppStackParamList, AuthStackParamList } from '../ui/navigation';

export const SPLASH_LIMIT_MS = 4000;

const AuthStack = createNativeStackNavigator<AuthStackParamList>();
const AppStack = createNativeStackNavigator<AppStackParamList>();

function LoggedInStack({ tabSet }: { tabSet: keyof typeof TAB_SETS }) {
  const { component: Tabs, names } = TAB_SETS[tabSet];
  const router = useMemo(() => tabAwareRouter<AppStackParamList>(names), [names]);
  return (
    <AppStack.Navigator screenOptions={{ headerShown: false }} UNSTABLE_router={router}>
      <AppStack.Screen name="Main" component={Tabs} />
      {STACK_SCREENS.map(({ name, component, options }) => (
        <AppStack.Screen key={name} name={name} component={component} options={options} />
      ))}
    </AppStack.Navigator>
  );
}

export default function AppNavigator() {
  const { user, role, loading } = useAuth();
  const { settings } = useAppSettings();
  const [splashOver, setSplashOver] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setSplashOver(true), SPLASH_LIMIT_MS);
    return () => clearTimeout(timer);
  }, []);

  if (loading && !splashOver) return <SplashScreen settings={settings} />;

  if (user) {
    const tabSet = tabSetOf(role);
    // A new key per role: the router knows its tab set from the moment it is made.
    return <LoggedInStack key={`in-${tabSet}`} tabSet={tabSet} />;
  }

  return (
    <AuthStack.Navigator key="out" screenOptions={{ headerShown: false }}>
      <AuthStack.Screen name="Login" component={LoginScreen} />
      <AuthStack.Screen name="Register" component={RegisterScreen} />
    </AuthStack.Navigator>
  );
}
