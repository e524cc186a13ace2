/** The app's package name (Android application id), sent as "X-Package-Name". */
import * as Application from 'expo-application';

export async function getPlatformPackageName(): Promise<string> {
  const id = Application.applicationId;
  if (id === null || id === '') throw new Error('The platform reports no application id');
  return id;
}
