/**
 * Completes the shown appointment once its video call has taken place: while
 * the page is shown, its hook is the call service's call-end hook; the hook
 * is taken off again when the page goes, so a later call never completes an
 * appointment whose page is no longer open.
 */
import { useEffect, useRef } from 'react';
import type { Appointment } from '@/core/models/appointment';
import { useUpdateAppointmentStatus } from '@/core/queries/doctorQueries';
import { type CallEndHook, ZegoCallService } from '@/core/services/zegoCallService';
import { appLogger } from '@/core/utils/appLogger';
import { useMounted } from '@/core/utils/useMounted';
import { showSnackBar } from '@/core/widgets/AppSnackBar';
import { completesAfterCall } from './videoCallInvitation';

export function useCompletionAfterCall(appointment: Appointment, service: ZegoCallService = ZegoCallService.instance): void {
  const change = useUpdateAppointmentStatus();
  const stillShown = useMounted();
  // The hook reads the appointment as the page shows it when the call ends.
  const shown = useRef(appointment);
  const complete = useRef(change.mutateAsync);
  const running = useRef(false);
  useEffect(() => {
    shown.current = appointment;
    complete.current = change.mutateAsync;
  });

  useEffect(() => {
    const hook: CallEndHook = async (call) => {
      const current = shown.current;
      if (running.current || !completesAfterCall(call, current)) return;
      running.current = true;
      try {
        await complete.current({ appointment: current, status: 'completed' });
        if (stillShown()) showSnackBar('Appointment completed after video call', 'success');
      } catch (error) {
        appLogger.error('Failed to auto-complete appointment after call', error);
      } finally {
        running.current = false;
      }
    };
    return service.registerCallEnd(hook);
  }, [service, stillShown]);
}
