/**
 * The doctor's patients tab: the practice's active patients, searched by
 * name. The search waits for typing to pause before it asks, and each text's
 * reply shows only while that text is the one asked for.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { Patient } from '@/core/models/patient';
import { usePatients } from '@/core/queries/doctorQueries';
import type { AppThemeData } from '@/core/theme/appTheme';
import { appLogger } from '@/core/utils/appLogger';
import { AsyncValue } from '@/core/utils/asyncValue';
import { PatientListItemPlaceholder } from '@/core/widgets/LoadingPlaceholders';
import { OutlinedInput } from '@/core/widgets/OutlinedInput';
import { Shimmer } from '@/core/widgets/Shimmer';
import { TextButton } from '@/core/widgets/TextButton';
import { PatientAvatar } from './components/PatientAvatar';
import { useDebouncedValue } from './useDebouncedValue';

/** How long typing must pause before the search is sent. */
export const SEARCH_DELAY_MS = 400;

/**
 * A display row without a press action. Initials go to the avatar along with the picture, so it
 * has both to work with.
 */
function PatientRow({ patient }: { patient: Patient }) {
  const theme = useTheme<AppThemeData>();
  return (
    <View style={[styles.row, { backgroundColor: theme.app.doctorPractice.card }]} testID={`patient-row-${patient.id}`}>
      <PatientAvatar picture={patient.profileImage} initials={Patient.initials(patient)} size={48} />
      <View style={styles.rowTexts}>
        <Text variant="titleSmall" style={styles.name}>
          {Patient.fullName(patient)}
        </Text>
        <Text variant="bodySmall" style={{ color: theme.app.mutedText }}>
          {patient.phone}
        </Text>
      </View>
    </View>
  );
}

/**
 * The typed text and the search text are two separate values: the first feeds the input at once,
 * the second decides what is loaded. The body is then chosen from the state of that load.
 */
export function PatientsTab() {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  const [text, setText] = useState('');
  // An emptied field shows the full list at once; a typed text waits for a pause.
  const debounced = useDebouncedValue(text, SEARCH_DELAY_MS);
  // Typing "a" and then "ar" within the delay leaves the search as it was; 400 ms after the last
  // letter it becomes "ar". On clearing the field the delayed value still holds "ar" for a while,
  // and this choice passes over it.
  const search = text === '' ? '' : debounced;
  const patients = usePatients(search);
  const list = AsyncValue.latest(patients.value);
  // Undefined unless the load has failed, so the effect below can use it both as its condition and
  // as a dependency.
  const loadError = patients.value.status === 'error' ? patients.value.error : undefined;

  // Logging sits in an effect because rendering can repeat many times for one failure. It runs
  // again only when the error or the search changes. The search also picks the message, telling a
  // failed full list from a failed search.
  useEffect(() => {
    if (loadError !== undefined) appLogger.error(search === '' ? 'Error loading recent patients' : 'Error searching patients', loadError);
  }, [loadError, search]);

  // The order of the checks matters: loading first, then no list at all, then an empty list, and
  // only then the rows. Reading the length before the undefined check would throw.
  function _body() {
    if (patients.value.status === 'loading') {
      return (
        <Shimmer>
          <View style={styles.list} testID="patients-loading">
            {[0, 1, 2, 3, 4].map((i) => (
              <PatientListItemPlaceholder key={i} />
            ))}
          </View>
        </Shimmer>
      );
    }
    // Tests for the missing list and not for the error status, so a failed load that still has a
    // list to show keeps its rows and is only logged.
    if (list === undefined) {
      return (
        <View style={styles.centred} testID="patients-error">
          <Text variant="bodyLarge">{t('error')}</Text>
          <TextButton onPress={patients.retry}>{t('retry')}</TextButton>
        </View>
      );
    }
    // An empty list is a successful answer, so it gets its own notice and no retry.
    if (list.length === 0) {
      return (
        <View style={styles.centred} testID="patients-empty">
          <Icon source="account-search-outline" size={64} color={theme.app.mutedText} />
          <Text variant="bodyLarge" style={[styles.centredText, { color: theme.app.mutedText }]}>
            {t('no_patients_found')}
          </Text>
        </View>
      );
    }
    // Patient ids are the row keys and must be unique within a reply. The "handled" setting lets a
    // tap on a pressable child count while the keyboard is open, instead of being spent on closing
    // it.
    return (
      <FlatList
        data={list}
        keyExtractor={(patient) => patient.id}
        renderItem={({ item }) => <PatientRow patient={item} />}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        testID="patients-list"
      />
    );
  }

  // The header with the input stays outside the changing body. Moving it into the body would
  // rebuild the input on each change of state, and the doctor would lose focus while typing.
  return (
    <SafeAreaView edges={['top', 'left', 'right']} style={[styles.page, { backgroundColor: theme.app.doctorPractice.ground }]}>
      <View style={[styles.header, { backgroundColor: theme.app.doctorPractice.card }]}>
        <Text variant="headlineSmall" style={styles.title}>
          {t('patients')}
        </Text>
        <OutlinedInput
          label={t('search_by_name')}
          leadingIcon="magnify"
          fill={theme.app.field.fill}
          value={text}
          onChangeText={setText}
          autoCorrect={false}
          autoCapitalize="none"
          returnKeyType="search"
          testID="patient-search-input"
        />
      </View>
      <View style={styles.body}>{_body()}</View>
    </SafeAreaView>
  );
}

/**
 * The body needs its flex so the list fills the space under the header and scrolls inside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { padding: 16, gap: 12 },
  title: { fontWeight: '700' },
  body: { flex: 1 },
  list: { padding: 16, gap: 8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 12 },
  rowTexts: { flex: 1, gap: 2 },
  name: { fontWeight: '600' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  centredText: { textAlign: 'center' },
});
