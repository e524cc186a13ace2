/**
 * The editor's picture: a circle showing the picture at the current address
 * (or a person icon without one), a camera badge and a text button, both
 * opening the picture source sheet. While a picture uploads, a spinner lies
 * over the circle and the two controls wait for the upload to end.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/core/theme/appTheme';
import { touchTarget } from '@/core/widgets/accessibility';
import { TextButton } from '@/core/widgets/TextButton';

export interface ProfilePictureSectionProps {
  readonly imageAddress: string | null;
  readonly uploading: boolean;
  readonly onChange: () => void;
  /** The icon of the empty circle; a person unless said otherwise. */
  readonly placeholderIcon?: string;
}

const SIZE = 120;

export function ProfilePictureSection({ imageAddress, uploading, onChange, placeholderIcon = 'account' }: ProfilePictureSectionProps) {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  // A picture that does not load leaves the circle empty, without a message.
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  const hasImage = imageAddress !== null && imageAddress !== '';

  return (
    <View style={styles.section}>
      <View style={styles.holder}>
        <View
          style={[styles.circle, { backgroundColor: theme.colors.primaryContainer }]}
          testID="edit-profile-picture"
          accessibilityLabel={t('profile_picture')}
        >
          {hasImage ? (
            failedAddress === imageAddress ? null : (
              <Image
                source={{ uri: imageAddress }}
                style={styles.image}
                resizeMode="cover"
                onError={() => setFailedAddress(imageAddress)}
                testID="edit-profile-image"
              />
            )
          ) : (
            <Icon source={placeholderIcon} size={60} color={theme.colors.onPrimaryContainer} />
          )}
          {uploading ? (
            <View style={[StyleSheet.absoluteFill, styles.centred]}>
              <ActivityIndicator color={theme.app.onBrand} testID="edit-profile-uploading" />
            </View>
          ) : null}
        </View>
        <Pressable
          onPress={onChange}
          disabled={uploading}
          accessibilityRole="button"
          accessibilityLabel={t('change_profile_picture')}
          style={[styles.badge, { backgroundColor: theme.app.brand, borderColor: theme.colors.surface }]}
          testID="edit-profile-camera"
        >
          {uploading ? <ActivityIndicator size={16} color={theme.app.onBrand} /> : <Icon source="camera" size={20} color={theme.app.onBrand} />}
        </Pressable>
      </View>
      <TextButton onPress={onChange} disabled={uploading} textColor={theme.app.brand} testID="edit-profile-change-picture">
        {t('change_profile_picture')}
      </TextButton>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignItems: 'center', gap: 8, paddingVertical: 16 },
  holder: { width: SIZE + 8, height: SIZE + 8, alignItems: 'center', justifyContent: 'center' },
  circle: { width: SIZE, height: SIZE, borderRadius: SIZE / 2, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  image: { width: SIZE, height: SIZE },
  centred: { alignItems: 'center', justifyContent: 'center' },
  badge: {
    ...touchTarget,
    position: 'absolute',
    right: 0,
    bottom: 0,
    borderRadius: 24,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
