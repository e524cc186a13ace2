import type { NotificationPayload } from '@/core/services/fcmService';
import type { RouteLocation } from './routePaths';

function text(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}

/** The page a tapped notification opens, or null for none. */
export function locationForNotificationTap(payload: NotificationPayload): RouteLocation | null {
  const type = text(payload.type);
  switch (type) {
    case 'chat':
      return text(payload.conversationId) !== undefined ? { path: '/chat' } : null;
    case 'appointment': {
      const id = text(payload.appointmentId);
      return id !== undefined ? { path: '/appointment-details', query: { id } } : { path: '/appointments' };
    }
    case 'follow_up_reminder':
      return { path: '/appointments', query: { openBook: '1' } };
    default:
      return null;
  }
}
