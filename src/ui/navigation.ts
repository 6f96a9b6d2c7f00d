// Route names and the parameters each route reads. Ids that come from notifications or the
// server may arrive as texts, so the screens check them before use.
import { useNavigation, useRoute, type NavigatorScreenParams } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

type Id = number | string;

export type AuthStackParamList = {
  Login: undefined;
  Register: undefined;
};

export type PatientTabParamList = {
  'Ana Sayfa': undefined;
  Randevularım: undefined;
  'Randevu Al': undefined;
  Mesajlar: undefined;
  Profil: undefined;
};

export type DoctorTabParamList = {
  Panel: undefined;
  Randevular: undefined;
  Hastalarım: undefined;
  Mesajlar: undefined;
  Profil: undefined;
};

export type OperatorTabParamList = {
  Panel: undefined;
  Randevular: undefined;
  Hastalar: undefined;
  Mesajlar: undefined;
  Profil: undefined;
};

export type TabParamList = PatientTabParamList & DoctorTabParamList & OperatorTabParamList;
export type TabRouteName = keyof TabParamList;

export const PATIENT_TABS = ['Ana Sayfa', 'Randevularım', 'Randevu Al', 'Mesajlar', 'Profil'] as const;
export const DOCTOR_TABS = ['Panel', 'Randevular', 'Hastalarım', 'Mesajlar', 'Profil'] as const;
export const OPERATOR_TABS = ['Panel', 'Randevular', 'Hastalar', 'Mesajlar', 'Profil'] as const;
export const ALL_TAB_NAMES: readonly string[] = [...new Set([...PATIENT_TABS, ...DOCTOR_TABS, ...OPERATOR_TABS])];

export type PatientRef = { id?: Id; first_name?: string; last_name?: string; phone?: string };

export type AppStackParamList = {
  Main: NavigatorScreenParams<TabParamList> | undefined;
  NewAppointment: undefined;
  PastAppointments: undefined;
  AskQuestion: undefined;
  Search: undefined;
  Notifications: undefined;
  Contact: undefined;
  AppointmentDetail: { appointmentId?: Id; appointmentData?: Record<string, unknown> } | undefined;
  PatientRecords: undefined;
  NotificationSettings: undefined;
  VideoCall: { targetId?: Id; targetName?: string; sessionData?: Record<string, unknown> } | undefined;
  PatientDetail: { patientId?: Id; patientName?: string } | undefined;
  AddRecord:
    | {
        patientId?: Id;
        patientName?: string;
        appointmentId?: Id;
        stageId?: Id;
        planId?: Id;
        stageTitle?: string;
      }
    | undefined;
  CreateAppointment: { patientId?: Id; patientName?: string } | undefined;
  TreatmentForm: { patientId?: Id; patientName?: string; plan?: Record<string, unknown> } | undefined;
  TreatmentList: { patientId?: Id; patientName?: string } | undefined;
  DoctorSchedule: { doctorId?: Id; doctorName?: string } | undefined;
  EditProfile: undefined;
  About: undefined;
  Consents: undefined;
  ConsentSign: { id: Id };
  SendConsent: { patient?: PatientRef } | undefined;
  PatientNotes: { patientId?: Id; patientName?: string } | undefined;
  Agenda: { patientId?: Id; patientName?: string } | undefined;
  Payments: { patientId?: Id; patientName?: string } | undefined;
  Selfie: undefined;
};

export type StackRouteName = keyof AppStackParamList;

/** Every name a screen may open: the stack's routes and the tab routes of all sets. */
export type RootParamList = AppStackParamList & TabParamList & AuthStackParamList;

declare global {
  namespace ReactNavigation {
    interface RootParamList extends AppStackParamList, TabParamList, AuthStackParamList {}
  }
}

interface Level {
  getState(): { index: number; routes: readonly { key: string; params?: object }[] } | undefined;
  getParent(): Level | undefined;
}

/** What each route was opened with, in this screen's navigator and each one above it. */
function openedWith(navigation: Level): Map<string, unknown>[] {
  const levels: Map<string, unknown>[] = [];
  for (let level: Level | undefined = navigation; level; level = level.getParent()) {
    levels.push(new Map((level.getState()?.routes ?? []).map((route) => [route.key, route.params])));
  }
  return levels;
}

/**
 * Whether the screen, focused now, was come back to through the same routes opened with the same
 * parameters. Opening a route by its name gives it, or a route above it, new parameters; closing the
 * screens over it leaves them as they were.
 */
function cameBack(navigation: Level, before: Map<string, unknown>[]): boolean {
  let depth = 0;
  for (let level: Level | undefined = navigation; level; level = level.getParent(), depth += 1) {
    const state = level.getState();
    const route = state?.routes[state.index];
    const known = before[depth];
    if (!route || !known?.has(route.key) || known.get(route.key) !== route.params) return false;
  }
  return depth === before.length;
}

/**
 * The back for a screen that leaves once an answer (or an alert's button after it) comes. While the
 * screen is on top it goes back at once; while another screen covers it, the back waits and is taken
 * when the user comes back to this screen by closing what covered it, so the user never comes back to
 * a form whose work is done. It is dropped when the user went elsewhere meanwhile (another tab, or
 * this screen opened anew by its name): that screen is then shown as it was opened.
 * Once the screen is unmounted (the user left), or when there is nothing to go back to, it does
 * nothing: a late answer must not close whatever screen is shown then. A tab the user switched away
 * from is left as it is, since going back there would pull the user off the tab they come back to.
 * Backs that the user presses go back as usual.
 */
export function useLeave(): () => void {
  const navigation = useNavigation();
  const route = useRoute();
  const mounted = useRef(true);
  // While a back waits: what the routes were opened with when it was put off.
  const waiting = useRef<Map<string, unknown>[] | null>(null);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      waiting.current = null;
    };
  }, []);
  useEffect(
    () =>
      navigation.addListener('focus', () => {
        const putOffAt = waiting.current;
        if (putOffAt === null) return;
        waiting.current = null;
        if (mounted.current && cameBack(navigation, putOffAt) && navigation.canGoBack()) navigation.goBack();
      }),
    [navigation],
  );
  return useCallback(() => {
    if (!mounted.current || !navigation.canGoBack()) return;
    if (navigation.isFocused()) {
      navigation.goBack();
      return;
    }
    const state = navigation.getState();
    const switchedAway = state?.type === 'tab' && state.routes[state.index]?.key !== route.key;
    if (!switchedAway) waiting.current = openedWith(navigation);
  }, [navigation, route.key]);
}
