import type { NotificationPayload } from '@/core/services/fcmService';

function text(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : String(value);
}

/** The location a tapped notification opens, or null for none. */
export function locationForNotificationTap(payload: NotificationPayload): string | null {
  const type = text(payload.type);
  switch (type) {
    case 'chat':
      return text(payload.conversationId) !== undefined ? '/chat' : null;
    case 'appointment': {
      const id = text(payload.appointmentId);
      return id !== undefined ? `/appointment-details?${new URLSearchParams({ id }).toString()}` : '/appointments';
    }
    case 'follow_up_reminder':
      return '/appointments?openBook=1';
    default:
      return null;
  }
}
