/**
 * The banner that asks for what incoming video calls need, shown only while
 * a permission is missing; checked when the home is first shown and each time
 * the app comes back to the foreground (from the system settings, say).
 */
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AppState, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';
import { ZegoCallService } from '@/core/services/zegoCallService';
import type { AppThemeData } from '@/core/theme/appTheme';
import { appLogger } from '@/core/utils/appLogger';
import { useMounted } from '@/core/utils/useMounted';
import { TextButton } from '@/core/widgets/TextButton';

/**
 * Starts hidden, asks the call service whether the permissions are granted and draws the banner
 * once the answer is no. The first mount, a return of the app to the foreground and the enable
 * button all lead to the same check, and its answer alone changes `granted`. A check that fails is
 * logged and leaves the banner as it was.
 */
export function CallPermissionBanner() {
  const { t } = useTranslation();
  const { banner } = useTheme<AppThemeData>().app.patientHome;
  const mounted = useMounted();
  // True until the first answer, so the banner does not flash up for a patient who has already
  // granted everything.
  const [granted, setGranted] = useState(true);

  const _refreshCallPermissionState = useCallback(
    () =>
      ZegoCallService.instance.areCallPermissionsGranted().then(
        (answer) => {
          // The answer can arrive after the home is gone; the guard keeps it from setting state
          // then.
          if (mounted()) setGranted(answer);
        },
        (error: unknown) => appLogger.error('Error checking call permissions', error),
      ),
    [mounted],
  );

  useEffect(() => {
    void _refreshCallPermissionState();
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void _refreshCallPermissionState();
    });
    // Without the removal, a remount would add a second listener and the old one would go on
    // checking.
    return () => subscription.remove();
  }, [_refreshCallPermissionState]);

  async function _onEnableCallPermissions() {
    try {
      await ZegoCallService.instance.requestCallPermissions();
    } catch (error) {
      appLogger.error('Error requesting call permissions', error);
    }
    // Runs after a failed request as well, since the catch above does not rethrow. The banner thus
    // follows what the service reports, not how the request ended.
    await _refreshCallPermissionState();
  }

  if (granted) return null;
  return (
    <View style={[styles.banner, { backgroundColor: banner.background }]} testID="call-permission-banner">
      <Icon source="information-outline" size={24} color={banner.icon} />
      <Text style={[styles.text, { color: banner.text }]}>{t('call_permissions_banner')}</Text>
      <TextButton textColor={banner.icon} onPress={() => void _onEnableCallPermissions()} testID="call-permission-enable">
        {t('enable')}
      </TextButton>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 12,
    marginHorizontal: 16,
    marginBottom: 8,
    marginTop: 8,
    paddingLeft: 12,
    paddingVertical: 4,
  },
  text: { flex: 1, fontSize: 14 },
});
