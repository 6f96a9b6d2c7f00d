// Every screen but the login and the splash, each loaded on first open; one lazy component per module, so
// a screen that is both a tab and a stack route is fetched once.
import { lazyScreen } from './lazyScreen';

export const AppointmentDetailScreen = lazyScreen(() => import('../appointments/detail/AppointmentDetailScreen'));
export const CalendarScreen = lazyScreen(() => import('../appointments/calendar/CalendarScreen'));
export const CreateAppointmentScreen = lazyScreen(() => import('../appointments/booking/CreateAppointmentScreen'));
export const DoctorScheduleScreen = lazyScreen(() => import('../appointments/schedule/DoctorScheduleScreen'));
export const NewAppointmentScreen = lazyScreen(() => import('../appointments/booking/NewAppointmentScreen'));
export const PastAppointmentsScreen = lazyScreen(() => import('../appointments/lists/PastAppointmentsScreen'));
export const PatientAppointmentsScreen = lazyScreen(() => import('../appointments/lists/PatientAppointmentsScreen'));
export const AskQuestionScreen = lazyScreen(() => import('../communication/chat/AskQuestionScreen'));
export const NotificationSettingsScreen = lazyScreen(() => import('../communication/notifications/NotificationSettingsScreen'));
export const NotificationsScreen = lazyScreen(() => import('../communication/notifications/NotificationsScreen'));
export const VideoCallScreen = lazyScreen(() => import('../communication/video/VideoCallScreen'));
export const AboutScreen = lazyScreen(() => import('../home/clinic/AboutScreen'));
export const ContactScreen = lazyScreen(() => import('../home/clinic/ContactScreen'));
export const DoctorHomeScreen = lazyScreen(() => import('../home/dashboards/DoctorHomeScreen'));
export const EditProfileScreen = lazyScreen(() => import('../home/profile/EditProfileScreen'));
export const OperatorHomeScreen = lazyScreen(() => import('../home/dashboards/OperatorHomeScreen'));
export const PatientHome = lazyScreen(() => import('./homeTabs').then((module) => ({ default: module.PatientHome })));
export const ProfileScreen = lazyScreen(() => import('../home/profile/ProfileScreen'));
export const SelfieScreen = lazyScreen(() => import('../home/selfie/SelfieScreen'));
export const RegisterScreen = lazyScreen(() => import('./RegisterScreen'));
export const AddRecordScreen = lazyScreen(() => import('../patients/records/AddRecordScreen'));
export const AgendaScreen = lazyScreen(() => import('../patients/agenda/AgendaScreen'));
export const ConsentSignScreen = lazyScreen(() => import('../patients/consents/ConsentSignScreen'));
export const ConsentsScreen = lazyScreen(() => import('../patients/consents/ConsentsScreen'));
export const DoctorPatientsScreen = lazyScreen(() => import('../patients/list/DoctorPatientsScreen'));
export const PatientDetailScreen = lazyScreen(() => import('../patients/hub/PatientDetailScreen'));
export const PatientNotesScreen = lazyScreen(() => import('../patients/notes/PatientNotesScreen'));
export const PatientRecordsScreen = lazyScreen(() => import('../patients/records/PatientRecordsScreen'));
export const PaymentsScreen = lazyScreen(() => import('../patients/payments/PaymentsScreen'));
export const SearchScreen = lazyScreen(() => import('../patients/list/SearchScreen'));
export const SendConsentScreen = lazyScreen(() => import('../patients/consents/SendConsentScreen'));
export const TreatmentFormScreen = lazyScreen(() => import('../patients/treatment/TreatmentFormScreen'));
export const TreatmentListScreen = lazyScreen(() => import('../patients/treatment/TreatmentListScreen'));
