/** The doctor's settings, share and credits pages have no path: they are pushed, without arguments, under these names. */
export const doctorSettingsPageName = 'doctorSettings';
export const doctorShareAppPageName = 'doctorShareApp';
export const doctorCreditsPageName = 'doctorDeveloperDetails';
