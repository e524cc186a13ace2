/**
 * The call service facade. Start-up hands it the root navigator; starting and
 * stopping the call kit for a user arrives with the call work.
 */
import type { NavigationContainerRef } from '@react-navigation/native';
import { appLogger } from '../utils/appLogger';

export class ZegoCallService {
  private static _instance: ZegoCallService | undefined;
  private navigator: NavigationContainerRef<object> | null = null;

  static get instance(): ZegoCallService {
    return (ZegoCallService._instance ??= new ZegoCallService());
  }

  static async setupSystem(navigator: NavigationContainerRef<object>): Promise<void> {
    ZegoCallService.instance.navigator = navigator;
    appLogger.info('ZegoCallService: System calling UI set up');
  }
}
