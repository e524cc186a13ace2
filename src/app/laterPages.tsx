/**
 * Every page but the splash, by route name: the one module the page table
 * loads later (see pageTable.tsx). Pages get the route's query; the three
 * routes with parameters turn it into their screen's arguments here.
 */
import { useState, type ComponentType } from 'react';
import { DoctorLoginScreen } from '@/features/auth/DoctorLoginScreen';
import { ForgotPasswordScreen } from '@/features/auth/ForgotPasswordScreen';
import { LoginScreen } from '@/features/auth/LoginScreen';
import { RegisterScreen } from '@/features/auth/RegisterScreen';
import { ResetPasswordScreen } from '@/features/auth/ResetPasswordScreen';
import { IntroScreen } from '@/features/intro/IntroScreen';
import { MedicineFinderScreen } from '@/features/medicineFinder/MedicineFinderScreen';
import { PatientPrescriptionDetailScreen } from '@/features/prescriptions/PatientPrescriptionDetailScreen';
import { PatientPrescriptionsScreen } from '@/features/prescriptions/PatientPrescriptionsScreen';
import { prescriptionDetailPageName } from '@/features/prescriptions/prescriptionDetailPage';
import { PlaceholderScreen } from '@/features/placeholder/PlaceholderScreen';
import { CenteredMessagePage } from '@/core/widgets/CenteredMessagePage';
import { appointmentDetailsId, appointmentSuccessDetails, openBookFlag, type RoutePageProps } from '@/core/routing/routeParams';
import type { RouteName } from '@/core/routing/routePaths';

function placeholder(name: string): ComponentType<RoutePageProps> {
  function Page() {
    return <PlaceholderScreen name={name} />;
  }
  Page.displayName = name;
  return Page;
}

function shellTab(tab: number): ComponentType<RoutePageProps> {
  function Page() {
    return <PlaceholderScreen name="PatientShellScreen" details={{ tab: String(tab) }} />;
  }
  Page.displayName = `PatientShellScreen(${tab})`;
  return Page;
}

function AppointmentsPage({ query }: RoutePageProps) {
  return <PlaceholderScreen name="AppointmentsScreen" details={{ openBook: String(openBookFlag(query)) }} />;
}

function AppointmentSuccessPage({ query }: RoutePageProps) {
  // The date is the moment the page was built, not of each redraw.
  const [d] = useState(() => appointmentSuccessDetails(query));
  return (
    <PlaceholderScreen
      name="AppointmentSuccessScreen"
      details={{ time: d.time, duration: d.duration, type: d.type, date: d.date.toDateString() }}
    />
  );
}

function AppointmentDetailsPage({ query }: RoutePageProps) {
  const id = appointmentDetailsId(query);
  if (id === null) return <CenteredMessagePage text="Appointment ID is required" testID="appointment-id-required" />;
  return <PlaceholderScreen name="AppointmentDetailsScreen" details={{ id }} />;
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
  bmiCalculator: placeholder('BMICalculatorScreen'),
  ibwCalculator: placeholder('IBWCalculatorScreen'),
  chat: shellTab(2),
  profile: shellTab(3),
  periodTracker: placeholder('PeriodTrackerScreen'),
  medicineFinder: MedicineFinderScreen,
  pregnancyCalculator: placeholder('PregnancyCalculatorScreen'),
  calorieCounter: placeholder('CalorieCounterScreen'),
  waterIntake: placeholder('WaterIntakeScreen'),
  symptomChecker: placeholder('SymptomCheckerScreen'),
  editProfile: placeholder('EditProfileScreen'),
  transactionHistory: placeholder('TransactionHistoryScreen'),
  appointmentHistory: placeholder('AppointmentHistoryScreen'),
  prescriptions: PatientPrescriptionsScreen,
  settings: placeholder('SettingsScreen'),
  appointments: AppointmentsPage,
  appointmentSuccess: AppointmentSuccessPage,
  appointmentDetails: AppointmentDetailsPage,
  doctorLogin: DoctorLoginScreen,
  doctorDashboard: placeholder('DoctorDashboardScreen'),
  doctorEditProfile: placeholder('DoctorEditProfileScreen'),
};

function PrescriptionDetailPage({ query }: RoutePageProps) {
  return <PatientPrescriptionDetailScreen prescriptionId={query.prescriptionId ?? ''} />;
}

export type LaterPushedPageName = typeof prescriptionDetailPageName;

/** The pages without a path, by the name they are pushed under. */
export const laterPushedPages: Readonly<Record<LaterPushedPageName, ComponentType<RoutePageProps>>> = {
  [prescriptionDetailPageName]: PrescriptionDetailPage,
};
