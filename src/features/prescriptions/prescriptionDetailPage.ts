/**
 * The detail page has no path: it is pushed with the prescription's id.
 * Its name is the one the navigator registers it under.
 */
import { appRouter } from '@/core/routing/appRouter';

export const prescriptionDetailPageName = 'prescriptionDetail';

export interface PrescriptionDetailParams {
  readonly prescriptionId: string;
}

export function openPrescriptionDetail(prescriptionId: string): void {
  appRouter.pushPage(prescriptionDetailPageName, { prescriptionId } satisfies PrescriptionDetailParams);
}
