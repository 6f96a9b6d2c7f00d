import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import React, { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { Colors } from '../ui/Colors';
import { DOCTOR_TABS, OPERATOR_TABS, PATIENT_TABS, type TabParamList, type TabRouteName } from '../ui/navigation';
import { RAISED_BUTTON_LIFT, RaisedButtonOverlap } from '../ui/raisedTabButton';
import type { Preloadable } from './lazyScreen';
import {
  AskQuestionScreen,
  CalendarScreen,
  DoctorHomeScreen,
  DoctorPatientsScreen,
  NewAppointmentScreen,
  OperatorHomeScreen,
  PatientAppointmentsScreen,
  PatientHome,
  ProfileScreen,
  SearchScreen,
} from './screens';
import { TabLabel } from './TabLabel';
import { whenIdle } from './whenIdle';

type IconName = React.ComponentProps<typeof Ionicons>['name'];

interface TabSpec {
  name: TabRouteName;
  component: React.ComponentType<object> & Preloadable;
  /** None for the raised "Randevu Al" button. */
  icon?: IconName;
}

const Tab = createBottomTabNavigator<TabParamList>();

export const PATIENT_TAB_SCREENS: readonly TabSpec[] = [
  { name: 'Ana Sayfa', component: PatientHome, icon: 'home' },
  { name: 'Randevularım', component: PatientAppointmentsScreen, icon: 'calendar' },
  { name: 'Randevu Al', component: NewAppointmentScreen },
  { name: 'Mesajlar', component: AskQuestionScreen, icon: 'chatbubbles' },
  { name: 'Profil', component: ProfileScreen, icon: 'person' },
];

export const DOCTOR_TAB_SCREENS: readonly TabSpec[] = [
  { name: 'Panel', component: DoctorHomeScreen, icon: 'grid' },
  { name: 'Randevular', component: CalendarScreen, icon: 'calendar' },
  { name: 'Hastalarım', component: DoctorPatientsScreen, icon: 'people' },
  { name: 'Mesajlar', component: AskQuestionScreen, icon: 'chatbubbles' },
  { name: 'Profil', component: ProfileScreen, icon: 'person' },
];

export const OPERATOR_TAB_SCREENS: readonly TabSpec[] = [
  { name: 'Panel', component: OperatorHomeScreen, icon: 'grid' },
  { name: 'Randevular', component: CalendarScreen, icon: 'calendar' },
  { name: 'Hastalar', component: SearchScreen, icon: 'people' },
  { name: 'Mesajlar', component: AskQuestionScreen, icon: 'chatbubbles' },
  { name: 'Profil', component: ProfileScreen, icon: 'person' },
];

function RaisedBookingButton({ focused }: { focused: boolean }) {
  return (
    <View
      testID="raised-booking-button"
      style={[styles.raised, { backgroundColor: focused ? '#1d4ed8' : Colors.primary }]}
    >
      <Ionicons name="add" size={28} color={Colors.white} />
    </View>
  );
}

// In a browser a tab left behind stays drawn under the chosen one; it is hidden there, as a phone
// hides it, so that only the chosen tab is on the page.
function isChosenTab(state: { index: number; routes: readonly { key: string }[] } | undefined, key: string): boolean {
  return state?.routes[state.index]?.key === key;
}

/**
 * Once the first tab's screen is here and the app is idle, the other tabs' screens are fetched, so that a
 * tab's first press does not wait for its code.
 */
function usePreloadOtherTabs(screens: readonly TabSpec[]) {
  useEffect(() => {
    const [first, ...others] = screens;
    let gone = false;
    let cancel = () => {};
    void first.component.preload().then(() => {
      if (gone) return;
      cancel = whenIdle(() => others.forEach(({ component }) => void component.preload()));
    });
    return () => {
      gone = true;
      cancel();
    };
  }, [screens]);
}

function TabSet({ screens, activeTint }: { screens: readonly TabSpec[]; activeTint: string }) {
  usePreloadOtherTabs(screens);
  return (
    <Tab.Navigator
      backBehavior="firstRoute"
      screenOptions={({ route, navigation }) => ({
        headerShown: false,
        tabBarShowLabel: true,
        tabBarActiveTintColor: activeTint,
        tabBarInactiveTintColor: '#94a3b8',
        tabBarLabel: ({ color, children }) => <TabLabel color={color}>{children}</TabLabel>,
        tabBarStyle: styles.bar,
        tabBarItemStyle: styles.item,
        sceneStyle: Platform.OS === 'web' && !isChosenTab(navigation.getState(), route.key) ? styles.hiddenScene : undefined,
      })}
    >
      {screens.map(({ name, component, icon }) => (
        <Tab.Screen
          key={name}
          name={name}
          component={component}
          options={{
            tabBarButtonTestID: `tab-${name}`,
            tabBarIcon: icon
              ? ({ focused, color, size }) => (
                  <Ionicons name={(focused ? icon : `${icon}-outline`) as IconName} size={size} color={color} />
                )
              : ({ focused }) => <RaisedBookingButton focused={focused} />,
          }}
        />
      ))}
    </Tab.Navigator>
  );
}

export function PatientTabs() {
  return (
    <RaisedButtonOverlap.Provider value={RAISED_OVERLAP}>
      <TabSet screens={PATIENT_TAB_SCREENS} activeTint={Colors.primary} />
    </RaisedButtonOverlap.Provider>
  );
}

export function DoctorTabs() {
  return <TabSet screens={DOCTOR_TAB_SCREENS} activeTint="#10b981" />;
}

export function OperatorTabs() {
  return <TabSet screens={OPERATOR_TAB_SCREENS} activeTint="#2563eb" />;
}

export const TAB_SETS = {
  patient: { component: PatientTabs, names: PATIENT_TABS },
  doctor: { component: DoctorTabs, names: DOCTOR_TABS },
  operator: { component: OperatorTabs, names: OPERATOR_TABS },
} as const;

/** "doctor" has its own set, "operator" and "admin" share one, every other role is a patient's. */
export function tabSetOf(role: unknown): keyof typeof TAB_SETS {
  if (role === 'doctor') return 'doctor';
  if (role === 'operator' || role === 'admin') return 'operator';
  return 'patient';
}

const BAR_PADDING = 8;
// The tab's own padding above its icon; small, so that icon and label fit the bar's 65 points whole.
const ITEM_PADDING = 2;
// What the raised button covers of the screen above the bar, with a little air.
const RAISED_OVERLAP = RAISED_BUTTON_LIFT - BAR_PADDING - ITEM_PADDING + 6;

const styles = StyleSheet.create({
  item: { paddingVertical: ITEM_PADDING, paddingHorizontal: 1 },
  bar: {
    backgroundColor: Colors.white,
    borderTopWidth: 0,
    height: 65,
    paddingTop: BAR_PADDING,
    paddingBottom: BAR_PADDING,
    elevation: 8,
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.06,
    shadowRadius: 8,
  },
  hiddenScene: { display: 'none' },
  raised: {
    width: 54,
    height: 54,
    borderRadius: 27,
    marginTop: -RAISED_BUTTON_LIFT,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Colors.primary,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.35,
    shadowRadius: 8,
    elevation: 6,
  },
});
