/**
 * The prescription document with its two actions, saving the sheet as a
 * picture and sharing it: as a page of its own (app bar with back, title,
 * download and share; the sheet scrolls on a grey page) or embedded in
 * another page (a row of share and download above the sheet; the host
 * scrolls it). One export runs at a time.
 */
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, IconButton, useTheme } from 'react-native-paper';
import { PageAppBar } from '@/core/widgets/PageAppBar';
import { saveViewPicture, shareViewPicture } from '@/platform/viewPicture';
import type { Prescription } from '@/core/models/prescription';
import type { AppThemeData } from '@/core/theme/appTheme';
import { useSubmit } from '@/core/utils/useSubmit';
import { showSnackBar } from '@/core/widgets/AppSnackBar';
import { PrescriptionSheet } from './PrescriptionSheet';
import type { SheetDoctor, SheetPatient } from './prescriptionText';

export interface PrescriptionViewProps {
  readonly prescription: Prescription;
  /** The doctor to show; the prescription's own when not given. */
  readonly doctor?: SheetDoctor | null;
  /** The patient to show; the prescription's own when not given. */
  readonly patient?: SheetPatient | null;
  /** Inside another page, which scrolls it; otherwise a page of its own. */
  readonly embedded?: boolean;
}

/** The picture's file name: a new one for every export, so none replaces another. */
export function prescriptionFileName(now: number = Date.now()): string {
  return `prescription_${now}.png`;
}

export function PrescriptionView({ prescription, doctor, patient, embedded = false }: PrescriptionViewProps) {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  const _captureController = useRef<View>(null);
  const { busy: _isExporting, submit } = useSubmit();

  function _export(action: (view: View) => Promise<void>, failure: 'failed_to_save_prescription' | 'failed_to_share_prescription', success?: () => void) {
    return submit(
      async ({ stillShown }) => {
        const view = _captureController.current;
        if (view === null) throw new Error('The prescription is not shown');
        await action(view);
        if (stillShown()) success?.();
      },
      { onError: () => showSnackBar(t(failure), 'error') },
    );
  }

  function _downloadPrescription() {
    return _export(
      (view) => saveViewPicture(view, prescriptionFileName()),
      'failed_to_save_prescription',
      () => showSnackBar(t('prescription_saved'), 'success'),
    );
  }

  function _sharePrescription() {
    return _export((view) => shareViewPicture(view, prescriptionFileName(), t('prescription')), 'failed_to_share_prescription');
  }

  const sheet = <PrescriptionSheet ref={_captureController} prescription={prescription} doctor={doctor} patient={patient} />;

  if (embedded) {
    const colour = theme.colors.primary;
    return (
      <View>
        <View style={styles.actionRow}>
          <IconButton icon="share-variant" iconColor={colour} accessibilityLabel={t('share')} disabled={_isExporting} onPress={_sharePrescription} testID="prescription-share" />
          <IconButton
            icon={_isExporting ? () => <ActivityIndicator size="small" color={colour} /> : 'download'}
            iconColor={colour}
            accessibilityLabel={t('download')}
            disabled={_isExporting}
            onPress={_downloadPrescription}
            testID="prescription-download"
          />
        </View>
        {sheet}
      </View>
    );
  }

  const { appBar } = theme.app;
  return (
    <View style={[styles.page, { backgroundColor: theme.app.prescriptionSheet.page }]}>
      <PageAppBar
        title={t('prescription')}
        actions={
          <>
            <Appbar.Action
              icon={_isExporting ? () => <ActivityIndicator size="small" color={appBar.foreground} /> : 'download'}
              color={appBar.foreground}
              accessibilityLabel={t('download')}
              disabled={_isExporting}
              onPress={_downloadPrescription}
              testID="prescription-download"
            />
            <Appbar.Action icon="share-variant" color={appBar.foreground} accessibilityLabel={t('share')} disabled={_isExporting} onPress={_sharePrescription} testID="prescription-share" />
          </>
        }
      />
      <ScrollView contentContainerStyle={styles.pageContent}>{sheet}</ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  pageContent: { padding: 8 },
  actionRow: { flexDirection: 'row', justifyContent: 'flex-end' },
});
