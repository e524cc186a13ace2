/**
 * The app's package name, sent to the server as "X-Package-Name". The
 * browser build has no platform package, so it uses the build setting.
 */
import { buildSettings } from '@/core/config/env';
import type { PackageInfo } from './packageInfo.types';

export const getPlatformPackageName: PackageInfo['getPlatformPackageName'] = async () => buildSettings.webPackageName;
