/**
 * Where the new picture comes from: the camera or the gallery, and, when
 * there is a picture, its removal. Each row closes the sheet first.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Divider, List, Modal, Portal, Text, useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/core/theme/appTheme';
import { modalDialog } from '@/core/widgets/accessibility';

/**
 * The picture hook passes 'camera' and 'gallery' on to the image picker as the source, while
 * 'remove' just clears the shown address and uploads nothing.
 */
export type ImageSourceChoice = 'camera' | 'gallery' | 'remove';

/**
 * `onDismiss` runs on every way out, a chosen row included, so it must not be taken as a sign that
 * the user cancelled.
 */
export interface ImageSourceSheetProps {
  readonly visible: boolean;
  readonly canRemove: boolean;
  readonly onDismiss: () => void;
  readonly onChoose: (choice: ImageSourceChoice) => void;
}

/**
 * Keeps no state: the owner's `visible` decides whether the sheet shows, so `onDismiss` has to
 * turn it off.
 */
export function ImageSourceSheet({ visible, canRemove, onDismiss, onChoose }: ImageSourceSheetProps) {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  // Returns the press handler instead of running it: choose('camera') is called during render, and
  // the two callbacks fire on the press.
  const choose = (choice: ImageSourceChoice) => () => {
    // Dismissal goes first, so the owner is asked to close the sheet before the choice starts a
    // permission request or the picker.
    onDismiss();
    onChoose(choice);
  };
  // The Portal lifts the sheet above the screen that renders it. Titles may wrap onto further
  // lines (titleNumberOfLines 0), so long translations are not cut.
  return (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={onDismiss}
        style={styles.modal}
        contentContainerStyle={[styles.sheet, { backgroundColor: theme.colors.surface }]}
      >
        <View {...modalDialog(t('select_image_source'))} testID="image-source-sheet">
          <Text variant="titleMedium" style={styles.title}>
            {t('select_image_source')}
          </Text>
          <List.Item
            title={t('take_photo')}
            titleNumberOfLines={0}
            left={(props) => <List.Icon {...props} icon="camera" color={theme.app.brand} />}
            onPress={choose('camera')}
            style={styles.row}
            testID="image-source-camera"
          />
          <List.Item
            title={t('choose_from_gallery')}
            titleNumberOfLines={0}
            left={(props) => <List.Icon {...props} icon="image-multiple" color={theme.app.brand} />}
            onPress={choose('gallery')}
            style={styles.row}
            testID="image-source-gallery"
          />
          {canRemove ? (
            <>
              <Divider />
              <List.Item
                title={t('remove_image')}
                titleNumberOfLines={0}
                titleStyle={{ color: theme.colors.error }}
                left={(props) => <List.Icon {...props} icon="delete" color={theme.colors.error} />}
                onPress={choose('remove')}
                style={styles.row}
                testID="image-source-remove"
              />
            </>
          ) : null}
        </View>
      </Modal>
    </Portal>
  );
}

/**
 * flex-end puts the sheet at the bottom edge, which is why only its top corners are rounded. Rows
 * have a minimum height, not a fixed one, so a wrapped title can make them taller.
 */
const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 20, borderTopRightRadius: 20, paddingVertical: 16, paddingHorizontal: 8 },
  title: { fontWeight: 'bold', paddingHorizontal: 16, paddingBottom: 8 },
  row: { minHeight: 48 },
});
