import {
  StackActions,
  type NavigationAction,
  type ParamListBase,
  type Router,
  type StackNavigationState,
} from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type React from 'react';

import { ALL_TAB_NAMES, type AppStackParamList } from '../ui/navigation';
import {
  AboutScreen,
  AddRecordScreen,
  AgendaScreen,
  AppointmentDetailScreen,
  AskQuestionScreen,
  ConsentSignScreen,
  ConsentsScreen,
  ContactScreen,
  CreateAppointmentScreen,
  DoctorScheduleScreen,
  EditProfileScreen,
  NewAppointmentScreen,
  NotificationSettingsScreen,
  NotificationsScreen,
  PastAppointmentsScreen,
  PatientDetailScreen,
  PatientNotesScreen,
  PatientRecordsScreen,
  PaymentsScreen,
  SearchScreen,
  SelfieScreen,
  SendConsentScreen,
  TreatmentFormScreen,
  TreatmentListScreen,
  VideoCallScreen,
} from './screens';

export interface StackScreen {
  name: Exclude<keyof AppStackParamList, 'Main'>;
  component: React.ComponentType<any>;
  options?: NativeStackNavigationOptions;
}

/** The logged-in stack above "Main", the same for every role. */
export const STACK_SCREENS: readonly StackScreen[] = [
  { name: 'NewAppointment', component: NewAppointmentScreen },
  { name: 'PastAppointments', component: PastAppointmentsScreen },
  { name: 'AskQuestion', component: AskQuestionScreen },
  { name: 'Search', component: SearchScreen },
  { name: 'Notifications', component: NotificationsScreen },
  { name: 'Contact', component: ContactScreen },
  { name: 'AppointmentDetail', component: AppointmentDetailScreen },
  { name: 'PatientRecords', component: PatientRecordsScreen },
  { name: 'NotificationSettings', component: NotificationSettingsScreen },
  { name: 'VideoCall', component: VideoCallScreen, options: { gestureEnabled: false, animation: 'fade' } },
  { name: 'PatientDetail', component: PatientDetailScreen },
  { name: 'AddRecord', component: AddRecordScreen },
  { name: 'CreateAppointment', component: CreateAppointmentScreen },
  { name: 'TreatmentForm', component: TreatmentFormScreen },
  { name: 'TreatmentList', component: TreatmentListScreen },
  { name: 'DoctorSchedule', component: DoctorScheduleScreen },
  { name: 'EditProfile', component: EditProfileScreen },
  { name: 'About', component: AboutScreen },
  { name: 'Consents', component: ConsentsScreen },
  { name: 'ConsentSign', component: ConsentSignScreen },
  { name: 'SendConsent', component: SendConsentScreen },
  { name: 'PatientNotes', component: PatientNotesScreen },
  { name: 'Agenda', component: AgendaScreen },
  { name: 'Payments', component: PaymentsScreen },
  { name: 'Selfie', component: SelfieScreen, options: { gestureEnabled: false } },
];

/**
 * The logged-in stack's router, taught the tab names: opening a tab of the role's set from any
 * screen returns to "Main" on that tab; a tab of another role's set is swallowed.
 */
export function tabAwareRouter<P extends ParamListBase>(ownTabs: readonly string[]) {
  type State = StackNavigationState<P>;
  return <Action extends NavigationAction>(original: Router<State, Action>): Partial<Router<State, Action>> => ({
    getStateForAction(state, action, options) {
      const name = action.type === 'NAVIGATE' ? (action.payload as { name?: unknown } | undefined)?.name : undefined;
      if (typeof name !== 'string' || !ALL_TAB_NAMES.includes(name) || (state.routeNames as readonly string[]).includes(name)) {
        return original.getStateForAction(state, action, options);
      }
      if (!ownTabs.includes(name)) return state;
      const params = (action.payload as { params?: object }).params;
      const toTab = StackActions.popTo('Main', { screen: name, params }) as unknown as Action;
      return original.getStateForAction(state, toTab, options);
    },
  });
}
