/**
 * The prescription form and the document the doctor sees have no paths:
 * both are pushed with the appointment's id and read the appointment the
 * doctor opened (and, for the document, its prescription) from the cache.
 */
import { appRouter } from '@/core/routing/appRouter';

export const prescriptionMakerPageName = 'doctorPrescriptionMaker';
export const doctorPrescriptionPageName = 'doctorPrescriptionView';

export interface PrescriptionPageParams {
  readonly appointmentId: string;
}

export function openPrescriptionMaker(appointmentId: string): void {
  appRouter.pushPage(prescriptionMakerPageName, { appointmentId } satisfies PrescriptionPageParams);
}

export function openDoctorPrescription(appointmentId: string): void {
  appRouter.pushPage(doctorPrescriptionPageName, { appointmentId } satisfies PrescriptionPageParams);
}

/** The form's page gives way to the saved document; going back from it returns to the form's opener. */
export function showSavedPrescription(appointmentId: string): void {
  appRouter.replacePage(doctorPrescriptionPageName, { appointmentId } satisfies PrescriptionPageParams);
}
