/**
 * The "Start Video Call" button of an online appointment: the call kit's
 * invitation button, which rings the patient and shows the kit's calling
 * page. While it is shown, an answered call of this appointment completes it
 * once it ends.
 */
import { View } from 'react-native';
import { useTheme } from 'react-native-paper';
import type { Appointment } from '@/core/models/appointment';
import type { AppThemeData } from '@/core/theme/appTheme';
import { CallInvitationButton } from '@/platform/callKitViews';
import { useCompletionAfterCall } from './useCompletionAfterCall';
import { appointmentInvitation } from './videoCallInvitation';

export function VideoCallButton({ appointment }: { appointment: Appointment }) {
  const theme = useTheme<AppThemeData>();
  useCompletionAfterCall(appointment);
  return (
    <View style={{ minHeight: 52 }}>
      <CallInvitationButton
        invitation={appointmentInvitation(appointment)}
        text="Start Video Call"
        height={52}
        backgroundColor={theme.app.brand}
        textColor={theme.app.onBrand}
        fontSize={16}
        borderRadius={12}
        testID="video-call-button"
      />
    </View>
  );
}
