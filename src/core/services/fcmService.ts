/**
 * Push and local notifications. This holds the tap hook the root view sets;
 * channels, permissions and scheduling arrive with the notification work.
 */
import { appLogger } from '../utils/appLogger';

export type NotificationPayload = Readonly<Record<string, unknown>>;

export class FcmService {
  private static _instance: FcmService | undefined;
  onNotificationTap: ((payload: NotificationPayload) => void) | null = null;

  static get instance(): FcmService {
    return (FcmService._instance ??= new FcmService());
  }

  async init(): Promise<void> {
    appLogger.info('FcmService: Initializing...');
  }
}
