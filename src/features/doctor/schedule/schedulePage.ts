/** The schedule editor has no path: it is pushed, without arguments, under this name. */
export const doctorSchedulePageName = 'doctorManageSchedule';
