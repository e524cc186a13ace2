/**
 * Every page but the splash, by route name: the one module the page table
 * loads later (see pageTable.tsx). Pages get the route's query; the three
 * routes with parameters turn it into their screen's arguments here.
 */
import { useState, type ComponentType } from 'react';
import { AppointmentDetailsScreen } from '@/features/appointments/AppointmentDetailsScreen';
import { AppointmentHistoryScreen } from '@/features/appointments/AppointmentHistoryScreen';
import { AppointmentSuccessScreen } from '@/features/appointments/AppointmentSuccessScreen';
import { AppointmentsScreen } from '@/features/appointments/AppointmentsScreen';
import { DoctorLoginScreen } from '@/features/auth/DoctorLoginScreen';
import { DoctorAppointmentDetailsScreen } from '@/features/doctor/DoctorAppointmentDetailsScreen';
import { DoctorDashboardScreen } from '@/features/doctor/DoctorDashboardScreen';
import { DoctorDeveloperDetailsScreen } from '@/features/doctor/profile/DoctorDeveloperDetailsScreen';
import { DoctorEditProfileScreen } from '@/features/doctor/profile/DoctorEditProfileScreen';
import { doctorCreditsPageName, doctorSettingsPageName, doctorShareAppPageName } from '@/features/doctor/profile/doctorProfilePages';
import { DoctorSettingsScreen } from '@/features/doctor/profile/DoctorSettingsScreen';
import { DoctorShareAppScreen } from '@/features/doctor/profile/DoctorShareAppScreen';
import { doctorAppointmentPageName } from '@/features/doctor/doctorAppointmentPage';
import { DoctorChatDetailsScreen } from '@/features/doctor/chat/DoctorChatDetailsScreen';
import { doctorChatDetailsArgs, doctorChatDetailsPageName } from '@/features/doctor/chat/doctorChatPage';
import { DoctorAccountsScreen } from '@/features/doctor/earnings/DoctorAccountsScreen';
import { doctorEarningsPageName } from '@/features/doctor/earnings/earningsPage';
import { DoctorManageScheduleScreen } from '@/features/doctor/schedule/DoctorManageScheduleScreen';
import { doctorSchedulePageName } from '@/features/doctor/schedule/schedulePage';
import { DoctorPrescriptionPage, PrescriptionMakerPage } from '@/features/doctor/prescriptionForm/DoctorPrescriptionPages';
import { doctorPrescriptionPageName, prescriptionMakerPageName } from '@/features/doctor/prescriptionForm/prescriptionFormPages';
import { ForgotPasswordScreen } from '@/features/auth/ForgotPasswordScreen';
import { LoginScreen } from '@/features/auth/LoginScreen';
import { RegisterScreen } from '@/features/auth/RegisterScreen';
import { ResetPasswordScreen } from '@/features/auth/ResetPasswordScreen';
import { BMICalculatorScreen } from '@/features/healthTools/bmi/BMICalculatorScreen';
import { CalorieCounterScreen } from '@/features/healthTools/calories/CalorieCounterScreen';
import { IBWCalculatorScreen } from '@/features/healthTools/ibw/IBWCalculatorScreen';
import { PeriodTrackerScreen } from '@/features/healthTools/period/PeriodTrackerScreen';
import { PregnancyCalculatorScreen } from '@/features/healthTools/pregnancy/PregnancyCalculatorScreen';
import { SymptomCheckerScreen } from '@/features/healthTools/symptoms/SymptomCheckerScreen';
import { WaterIntakeScreen } from '@/features/healthTools/water/WaterIntakeScreen';
import { fullscreenImageViewerPageName } from '@/features/chat/widgets/fullscreenImageViewer';
import { FullscreenImageViewerScreen } from '@/features/chat/widgets/FullscreenImageViewerScreen';
import { IntroScreen } from '@/features/intro/IntroScreen';
import { MedicineFinderScreen } from '@/features/medicineFinder/MedicineFinderScreen';
import { PatientPrescriptionDetailScreen } from '@/features/prescriptions/PatientPrescriptionDetailScreen';
import { PatientPrescriptionsScreen } from '@/features/prescriptions/PatientPrescriptionsScreen';
import { prescriptionDetailPageName } from '@/features/prescriptions/prescriptionDetailPage';
import { EditProfileScreen } from '@/features/profile/EditProfileScreen';
import { SettingsScreen } from '@/features/profile/SettingsScreen';
import { TransactionHistoryScreen } from '@/features/profile/TransactionHistoryScreen';
import { PatientShellScreen } from '@/features/shell/PatientShellScreen';
import { CenteredMessagePage } from '@/core/widgets/CenteredMessagePage';
import { appointmentDetailsId, appointmentSuccessDetails, openBookFlag, type RoutePageProps } from '@/core/routing/routeParams';
import type { RouteName } from '@/core/routing/routePaths';

function shellTab(tab: number): ComponentType<RoutePageProps> {
  function Page() {
    return <PatientShellScreen initialIndex={tab} />;
  }
  Page.displayName = `PatientShellScreen(${tab})`;
  return Page;
}

function AppointmentsPage({ query }: RoutePageProps) {
  return <AppointmentsScreen openBook={openBookFlag(query)} />;
}

function AppointmentSuccessPage({ query }: RoutePageProps) {
  // The date is the moment the page was built, not of each redraw.
  const [details] = useState(() => appointmentSuccessDetails(query));
  return <AppointmentSuccessScreen details={details} />;
}

function AppointmentDetailsPage({ query }: RoutePageProps) {
  const id = appointmentDetailsId(query);
  if (id === null) return <CenteredMessagePage text="Appointment ID is required" testID="appointment-id-required" />;
  return <AppointmentDetailsScreen appointmentId={id} />;
}

/** The routes whose pages this module holds. */
export type LaterRouteName = Exclude<RouteName, 'splash'>;

export type LaterPages = Readonly<Record<LaterRouteName, ComponentType<RoutePageProps>>>;

export const laterPages: LaterPages = {
  intro: IntroScreen,
  login: LoginScreen,
  register: RegisterScreen,
  forgotPassword: ForgotPasswordScreen,
  resetPassword: ResetPasswordScreen,
  home: shellTab(0),
  services: shellTab(1),
  bmiCalculator: BMICalculatorScreen,
  ibwCalculator: IBWCalculatorScreen,
  chat: shellTab(2),
  profile: shellTab(3),
  periodTracker: PeriodTrackerScreen,
  medicineFinder: MedicineFinderScreen,
  pregnancyCalculator: PregnancyCalculatorScreen,
  calorieCounter: CalorieCounterScreen,
  waterIntake: WaterIntakeScreen,
  symptomChecker: SymptomCheckerScreen,
  editProfile: EditProfileScreen,
  transactionHistory: TransactionHistoryScreen,
  appointmentHistory: AppointmentHistoryScreen,
  prescriptions: PatientPrescriptionsScreen,
  settings: SettingsScreen,
  appointments: AppointmentsPage,
  appointmentSuccess: AppointmentSuccessPage,
  appointmentDetails: AppointmentDetailsPage,
  doctorLogin: DoctorLoginScreen,
  doctorDashboard: DoctorDashboardScreen,
  doctorEditProfile: DoctorEditProfileScreen,
};

function PrescriptionDetailPage({ query }: RoutePageProps) {
  return <PatientPrescriptionDetailScreen prescriptionId={query.prescriptionId ?? ''} />;
}

function DoctorAppointmentPage({ query }: RoutePageProps) {
  return <DoctorAppointmentDetailsScreen appointmentId={query.appointmentId ?? ''} />;
}

function DoctorChatDetailsPage({ query }: RoutePageProps) {
  return <DoctorChatDetailsScreen {...doctorChatDetailsArgs(query)} />;
}

function PrescriptionMakerRoute({ query }: RoutePageProps) {
  return <PrescriptionMakerPage appointmentId={query.appointmentId ?? ''} />;
}

function DoctorPrescriptionRoute({ query }: RoutePageProps) {
  return <DoctorPrescriptionPage appointmentId={query.appointmentId ?? ''} />;
}

function ChatImageViewerPage({ query }: RoutePageProps) {
  return <FullscreenImageViewerScreen imageUrl={query.imageUrl ?? ''} caption={query.caption} />;
}

export type LaterPushedPageName =
  | typeof prescriptionDetailPageName
  | typeof doctorAppointmentPageName
  | typeof prescriptionMakerPageName
  | typeof doctorPrescriptionPageName
  | typeof doctorSchedulePageName
  | typeof doctorEarningsPageName
  | typeof doctorSettingsPageName
  | typeof doctorShareAppPageName
  | typeof doctorCreditsPageName
  | typeof fullscreenImageViewerPageName
  | typeof doctorChatDetailsPageName;

/** The pages without a path, by the name they are pushed under. */
export const laterPushedPages: Readonly<Record<LaterPushedPageName, ComponentType<RoutePageProps>>> = {
  [prescriptionDetailPageName]: PrescriptionDetailPage,
  [doctorAppointmentPageName]: DoctorAppointmentPage,
  [doctorSchedulePageName]: DoctorManageScheduleScreen,
  [prescriptionMakerPageName]: PrescriptionMakerRoute,
  [doctorPrescriptionPageName]: DoctorPrescriptionRoute,
  [doctorEarningsPageName]: DoctorAccountsScreen,
  [doctorSettingsPageName]: DoctorSettingsScreen,
  [doctorShareAppPageName]: DoctorShareAppScreen,
  [doctorCreditsPageName]: DoctorDeveloperDetailsScreen,
  [fullscreenImageViewerPageName]: ChatImageViewerPage,
  [doctorChatDetailsPageName]: DoctorChatDetailsPage,
};
