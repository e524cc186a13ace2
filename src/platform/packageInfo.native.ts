/** The app's package name (Android application id), sent as "X-Package-Name". */
import * as Application from 'expo-application';
import type { PackageInfo } from './packageInfo.types';

export const getPlatformPackageName = (async () => {
  const id = Application.applicationId;
  if (id === null || id === '') throw new Error('The platform reports no application id');
  return id;
}) satisfies PackageInfo['getPlatformPackageName'];
