import { appRouter } from '@/core/routing/appRouter';

/** The doctor's earnings page has no path: it is pushed, without arguments, under this name. */
export const doctorEarningsPageName = 'doctorEarnings';

export function openDoctorEarnings(): void {
  appRouter.pushPage(doctorEarningsPageName, {});
}
