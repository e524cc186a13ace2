/**
 * The symptom checker ("/symptom-checker"): symptoms from a fixed table,
 * narrowed by a search text and a category, picked into a set that the
 * analysis turns into possible conditions, with a disclaimer. A picked
 * symptom stays picked whatever the filter hides.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar, Button, Dialog, Icon, IconButton, Portal, Searchbar, Text, TouchableRipple, useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/core/theme/appTheme';
import { showSnackBar } from '@/core/widgets/AppSnackBar';
import { useAppBarForeground } from '@/core/widgets/PageAppBar';
import { TextButton } from '@/core/widgets/TextButton';
import { iconButtonTarget, MIN_TOUCH_TARGET } from '@/core/widgets/accessibility';
import { withAlpha } from '@/core/widgets/colour';
import { elevation2Shadow } from '@/core/widgets/elevation';
import { ToolNotice } from '../shared/ToolNotice';
import { ToolPage } from '../shared/ToolPage';
import { filterSymptoms, possibleConditions, sameSymptom, symptomCategories, toggleSymptom, type Symptom } from './symptoms';

/**
 * One value stands for both dialogs, so they can't be open together, and going from the analysis
 * to the doctor question is a single change.
 */
type OpenDialog = 'none' | 'analysis' | 'findDoctor';

/**
 * Three pieces of state drive the page: the search text and category decide which cards are
 * listed, and the picked symptoms feed the chips, the app bar action and the analysis. Filtering
 * never touches the picks, so a pick made under one category survives a switch to another.
 * Emptying the picks, by cards, chips or Clear All, removes both the selected box and the analysis
 * action.
 */
export function SymptomCheckerScreen() {
  const theme = useTheme<AppThemeData>();
  const tools = theme.app.healthTools;
  const accent = theme.app.brand;
  // This is a hook, so it has to run on every render, even though the action that uses the colour
  // appears only once something is picked.
  const appBarForeground = useAppBarForeground();
  // Kept exactly as typed, blanks included, because the "No results" message quotes it back.
  const [searchQuery, setSearchQuery] = useState('');
  // Starts on 'All', which together with an empty search lists all the symptoms. The pill whose
  // text equals this value is the one shown as selected.
  const [selectedCategory, setSelectedCategory] = useState<string>('All');
  // Holds whole symptoms in the order they were picked, not just names, since the chips show them
  // and the analysis takes them as its input.
  const [selectedSymptoms, setSelectedSymptoms] = useState<Symptom[]>([]);
  const [dialog, setDialog] = useState<OpenDialog>('none');
  // Worked out again on each render instead of being stored, so the list can't fall out of step
  // with the search text or the category. With 'pain' and 'Musculoskeletal', for example, it
  // leaves Joint Pain and Back Pain.
  const filteredSymptoms = filterSymptoms(searchQuery, selectedCategory);
  // A category without a colour of its own takes the theme's `other` colour, and the brand colour
  // if that is missing too, so a new category still gets a readable tag.
  const categoryColour = (category: string) => tools.symptomCategory[category] ?? tools.symptomCategory.other ?? accent;
  // The three comparisons narrow the plain string to names the theme has colours for, which lets
  // it be used as a key. Any other text, including a different case such as 'mild', gets the
  // `other` colour.
  const severityColour = (severity: string) =>
    severity === 'Mild' || severity === 'Moderate' || severity === 'Severe' ? tools.severity[severity] : tools.severity.other;

  // One colour does both jobs: full strength for the text and 10% opacity for the background, so a
  // tag needs just one theme entry.
  function _tag(text: string, colour: string) {
    return (
      <View style={[styles.tag, { backgroundColor: withAlpha(colour, 0.1) }]}>
        <Text variant="labelSmall" style={{ color: colour }}>
          {text}
        </Text>
      </View>
    );
  }

  // Handed straight to `map`, which also passes an index and the array. Both are ignored now, but
  // a second parameter added here would silently receive the index. It is called as a function and
  // not rendered as a component, so it must not use hooks of its own.
  function _buildSymptomCard(symptom: Symptom) {
    // Compares through sameSymptom, the rule for when two symptoms count as the same, instead of
    // by object identity. The scan runs once per listed card, which is cheap for a table this
    // small.
    const isSelected = selectedSymptoms.some((s) => sameSymptom(s, symptom));
    // The name is the React key, so two listed symptoms must not share one. A press updates from
    // the latest picks rather than those of this render, so quick presses on several cards don't
    // overwrite each other. An unselected card keeps a 2 px border in a fully transparent colour;
    // without it, the content would shift when the card is picked.
    return (
      <TouchableRipple
        key={symptom.name}
        role="checkbox"
        accessibilityRole="checkbox"
        accessibilityLabel={symptom.name}
        accessibilityState={{ checked: isSelected }}
        aria-checked={isSelected}
        onPress={() => setSelectedSymptoms((picked) => toggleSymptom(picked, symptom))}
        style={[
          styles.card,
          { backgroundColor: theme.colors.surface, boxShadow: elevation2Shadow },
          isSelected ? { borderColor: accent, borderWidth: 2 } : { borderColor: withAlpha(accent, 0), borderWidth: 2 },
        ]}
        testID={`symptom-${symptom.name}`}
      >
        <View style={styles.cardRow}>
          <View style={[styles.dot, { backgroundColor: isSelected ? accent : tools.track }]} />
          <View style={styles.grow}>
            <Text variant="titleMedium" style={{ fontWeight: '600', color: isSelected ? accent : theme.colors.onSurface }}>
              {symptom.name}
            </Text>
            <View style={styles.tags}>
              {_tag(symptom.category, categoryColour(symptom.category))}
              {_tag(symptom.severity, severityColour(symptom.severity))}
            </View>
          </View>
          {isSelected ? <Icon source="check-circle" size={24} color={accent} /> : null}
        </View>
      </TouchableRipple>
    );
  }

  // The dialogs' content is built on every render, even while they are closed, so
  // possibleConditions also runs with an empty list and must accept one. The analysis can only be
  // opened from the app bar action, which needs at least one pick. The Portal draws the dialogs
  // above the whole page instead of inside its scrolling body.
  return (
    <ToolPage
      title="Symptom Checker"
      bottomBar
      testID="symptom-checker-screen"
      actions={
        selectedSymptoms.length > 0 ? (
          <Appbar.Action
            icon="chart-box-outline"
            color={appBarForeground}
            accessibilityLabel="Symptom Analysis"
            onPress={() => setDialog('analysis')}
            style={iconButtonTarget}
            testID="symptom-analyse"
          />
        ) : null
      }
    >
      <Searchbar
        placeholder="Search for symptoms..."
        accessibilityLabel="Search for symptoms"
        value={searchQuery}
        onChangeText={setSearchQuery}
        iconColor={accent}
        style={{ backgroundColor: theme.colors.surface }}
        testID="symptom-search"
      />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.categoryRow} testID="symptom-categories">
        {symptomCategories.map((category) => {
          // Exact text comparison, so one category is active at a time and choosing another
          // replaces it.
          const selected = category === selectedCategory;
          // Pressing the active pill sets the same value again, which changes nothing, so no guard
          // is needed. To lift the category filter the user picks 'All'. The check icon and bold
          // text mark the selection as well as the colour, so it doesn't rest on colour alone.
          return (
            <TouchableRipple
              key={category}
              role="radio"
              accessibilityRole="radio"
              accessibilityLabel={category}
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              onPress={() => setSelectedCategory(category)}
              style={[styles.pill, { backgroundColor: selected ? withAlpha(accent, 0.15) : theme.colors.surface, borderColor: selected ? accent : tools.track }]}
              testID={`symptom-category-${category}`}
            >
              <View style={styles.pillContent}>
                {selected ? <Icon source="check" size={18} color={accent} /> : null}
                <Text variant="labelLarge" style={{ color: selected ? accent : theme.app.mutedText, fontWeight: selected ? '700' : '400' }}>
                  {category}
                </Text>
              </View>
            </TouchableRipple>
          );
        })}
      </ScrollView>

      {selectedSymptoms.length > 0 ? (
        <View style={[styles.selectedCard, { backgroundColor: theme.colors.surface, boxShadow: elevation2Shadow }]} testID="symptom-selected">
          <View style={styles.cardRow}>
            <Icon source="check-circle" size={22} color={accent} />
            <Text variant="titleMedium" style={[styles.grow, styles.bold]}>{`Selected Symptoms (${selectedSymptoms.length})`}</Text>
            <TextButton onPress={() => setSelectedSymptoms([])} testID="symptom-clear-all">
              Clear All
            </TextButton>
          </View>
          <View style={styles.chips}>
            {selectedSymptoms.map((symptom) => (
              <View key={symptom.name} style={[styles.pill, styles.pickedPill, { backgroundColor: withAlpha(accent, 0.15), borderColor: withAlpha(accent, 0) }]} testID={`symptom-picked-${symptom.name}`}>
                <Text variant="labelLarge" style={{ color: accent }}>
                  {symptom.name}
                </Text>
                <IconButton
                  icon="close"
                  size={18}
                  iconColor={accent}
                  accessibilityLabel={`Remove ${symptom.name}`}
                  onPress={() => setSelectedSymptoms((picked) => toggleSymptom(picked, symptom))}
                  style={iconButtonTarget}
                />
              </View>
            ))}
          </View>
        </View>
      ) : null}

      {filteredSymptoms.length > 0 ? (
        <View style={styles.list}>{filteredSymptoms.map(_buildSymptomCard)}</View>
      ) : (
        <View style={styles.empty} testID="symptom-empty">
          <Icon source="magnify-remove-outline" size={64} color={theme.app.mutedText} />
          <Text variant="titleMedium" style={styles.centred}>
            {searchQuery !== '' ? `No results for "${searchQuery}"` : 'No symptoms found'}
          </Text>
          <Text variant="bodyMedium" style={[styles.centred, { color: theme.app.mutedText }]}>
            Try searching with a different term
          </Text>
        </View>
      )}

      <Portal>
        <Dialog visible={dialog === 'analysis'} onDismiss={() => setDialog('none')} testID="symptom-analysis-dialog">
          <Dialog.Title>Symptom Analysis</Dialog.Title>
          <Dialog.Content style={styles.dialogContent}>
            <Text variant="bodyMedium" style={{ fontWeight: '600' }}>
              Based on your selected symptoms, here are some possible conditions:
            </Text>
            {possibleConditions(selectedSymptoms).map((condition) => (
              <View key={condition} style={styles.cardRow}>
                <Icon source="medical-bag" size={20} color={accent} />
                <Text variant="bodyMedium" style={styles.grow} testID="symptom-condition">
                  {condition}
                </Text>
              </View>
            ))}
            <ToolNotice icon="alert-outline" text="This is not a medical diagnosis. Please consult a healthcare professional." />
          </Dialog.Content>
          <Dialog.Actions style={styles.actions}>
            <Button mode="text" onPress={() => setDialog('none')} testID="symptom-analysis-close">
              Close
            </Button>
            <Button mode="text" onPress={() => setDialog('findDoctor')} testID="symptom-find-doctor">
              Find Doctor
            </Button>
          </Dialog.Actions>
        </Dialog>
        <Dialog visible={dialog === 'findDoctor'} onDismiss={() => setDialog('none')} testID="symptom-find-doctor-dialog">
          <Dialog.Title>Find a Doctor</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">Would you like to book an appointment with a doctor to discuss your symptoms?</Text>
          </Dialog.Content>
          <Dialog.Actions style={styles.actions}>
            <Button mode="text" onPress={() => setDialog('none')}>
              Cancel
            </Button>
            <Button
              mode="text"
              onPress={() => {
                // Closes the doctor question without going back to the analysis. The picked
                // symptoms are kept, so the analysis can be opened again from the app bar.
                setDialog('none');
                // Nothing is booked: the message is the whole effect of this button.
                showSnackBar('Doctor finder feature coming soon!');
              }}
              testID="symptom-book"
            >
              Book Appointment
            </Button>
          </Dialog.Actions>
        </Dialog>
      </Portal>
    </ToolPage>
  );
}

/**
 * `pill` serves both the category row and the picked chips. Its radius is half the minimum height,
 * which makes the ends fully round at that height. `pickedPill` lays the name and the close button
 * side by side and pads the left only, since the button brings its own space on the right. `grow`
 * lets the text take the free width, which pushes what follows it to the far edge.
 */
const styles = StyleSheet.create({
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  categoryRow: { flexDirection: 'row', gap: 8 },
  pill: { minHeight: MIN_TOUCH_TARGET, borderRadius: MIN_TOUCH_TARGET / 2, borderWidth: 1, justifyContent: 'center' },
  pillContent: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 16 },
  pickedPill: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  selectedCard: { borderRadius: 12, padding: 12, gap: 8 },
  list: { gap: 10 },
  card: { borderRadius: 12, padding: 12 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  dot: { width: 10, height: 10, borderRadius: 5 },
  grow: { flex: 1 },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  tag: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  bold: { fontWeight: '700' },
  empty: { alignItems: 'center', gap: 8, paddingVertical: 32 },
  centred: { textAlign: 'center' },
  dialogContent: { gap: 12 },
  actions: { flexWrap: 'wrap' },
});
