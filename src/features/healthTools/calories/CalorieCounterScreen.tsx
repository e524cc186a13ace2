/**
 * The calorie counter ("/calorie-counter"): a one-day food diary of three
 * meals against a goal of 2000 kcal. The totals are always the sum of the
 * foods listed; a food's calories are a whole number above 0; a close button
 * removes its own entry. It opens on sample foods, labelled as an example;
 * nothing is kept once the page is left.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Card, Dialog, FAB, HelperText, IconButton, Portal, Searchbar, Text, TouchableRipple, useTheme } from 'react-native-paper';
import type { AppThemeData } from '@/core/theme/appTheme';
import { OutlinedInput } from '@/core/widgets/OutlinedInput';
import { TextButton } from '@/core/widgets/TextButton';
import { iconButtonTarget, MIN_TOUCH_TARGET } from '@/core/widgets/accessibility';
import { ChoiceChips } from '../shared/ChoiceChips';
import { ProgressRing } from '../shared/ProgressRing';
import { ExampleLabel } from '../shared/ToolNotice';
import { ToolPage } from '../shared/ToolPage';
import { DAILY_GOAL_KCAL, addFood, checkFood, diaryTotals, meals, newFood, removeFood, sampleDiary, type FoodItem, type Meal } from './calories';

/**
 * The selected tab is stored as a position in this list, so a day put in front would change which
 * tab the initial index 1 opens on.
 */
const days = ['Yesterday', 'Today', 'Tomorrow'] as const;

/**
 * What the add dialog starts from. The screen holds one of these while the dialog is open and null
 * while it is closed.
 */
interface DialogRequest {
  readonly mealType: Meal;
  readonly prefilledName: string;
}

/**
 * Holds the draft of one food until it passes the check; the diary stays untouched before that.
 * The screen mounts this component when a request is set and unmounts it when the request becomes
 * null, so the next opening starts with fresh fields and no leftover error.
 */
function AddFoodDialog({ request, onDismiss, onAdd }: { request: DialogRequest; onDismiss: () => void; onAdd: (food: FoodItem, meal: Meal) => void }) {
  const theme = useTheme<AppThemeData>();
  // The request is read as an initial value only: a new request given to an already mounted dialog
  // would not change the typed name or the chosen meal.
  const [name, setName] = useState(request.prefilledName);
  const [quantity, setQuantity] = useState('');
  // Kept as text so that input which is not a number stays visible and can be corrected; checkFood
  // does the parsing when Add is pressed.
  const [calories, setCalories] = useState('');
  const [meal, setMeal] = useState<Meal>(request.mealType);
  // Changes only when Add is pressed, so a shown message stays while the number is being
  // corrected, until the next attempt.
  const [caloriesError, setCaloriesError] = useState(false);
  // Paper paints a Material 3 dialog in this same elevation colour, so the input fields are given
  // the background they sit on.
  const fill = theme.colors.elevation.level3;

  // Runs the check, then hands the finished food up and closes. Pressing Add with "12.5" stops at
  // the message, while " 200 " is stored as the number 200.
  function _add() {
    const check = checkFood(name, quantity, calories);
    // Set before the early return so that a message from an earlier attempt goes away when the
    // next one is merely incomplete. After "abc", clearing the field and pressing Add leaves the
    // dialog open with no message.
    setCaloriesError(check.kind === 'badCalories');
    // Past this line the type narrows to the ok case, the only one that carries calories.
    if (check.kind !== 'ok') return;
    // The id is drawn only now, once the food is accepted. Name and quantity are stored as typed,
    // spaces included, and the sample flag stays at its default of false, so the food does not
    // keep the example label showing.
    onAdd(newFood(name, quantity, check.calories), meal);
    // Unmounts the dialog by clearing the request, which drops the draft; onAdd has already been
    // given its values.
    onDismiss();
  }

  return (
    <Dialog visible onDismiss={onDismiss} testID="add-food-dialog">
      <Dialog.Title>Add Food</Dialog.Title>
      <Dialog.ScrollArea style={styles.dialogArea}>
        <ScrollView contentContainerStyle={styles.dialogFields} keyboardShouldPersistTaps="handled">
          <OutlinedInput label="Food Name" fill={fill} value={name} onChangeText={setName} testID="add-food-name" />
          <OutlinedInput label="Quantity (e.g., 1 serving, 2 slices)" fill={fill} value={quantity} onChangeText={setQuantity} testID="add-food-quantity" />
          <OutlinedInput
            label="Calories"
            fill={fill}
            value={calories}
            onChangeText={setCalories}
            keyboardType="number-pad"
            error={caloriesError}
            testID="add-food-calories"
          />
          {caloriesError ? (
            <HelperText type="error" testID="add-food-calories-error">
              Enter the calories as a whole number above 0
            </HelperText>
          ) : null}
          <Text variant="labelLarge">Meal</Text>
          <ChoiceChips choices={meals} selected={meal} onSelect={setMeal} label="Meal" testID="add-food-meal" />
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button mode="text" onPress={onDismiss} testID="add-food-cancel">
          Cancel
        </Button>
        <Button mode="text" onPress={_add} testID="add-food-add">
          Add
        </Button>
      </Dialog.Actions>
    </Dialog>
  );
}

/**
 * Owns the diary and the dialog request; everything shown about calories is derived from the diary
 * during render. Adding and removing both go through updater functions that return a new diary, so
 * the list, the totals, the ring and the example label change together.
 */
export function CalorieCounterScreen() {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  const [selectedDayIndex, setSelectedDayIndex] = useState(1);
  // Separate from the dialog's name field: submitting copies the text across, and edits made in
  // the dialog do not come back here.
  const [search, setSearch] = useState('');
  // The function itself is passed, not its result, so React calls it for the initial state only.
  // Calling it here would build unused sample foods on every render and use up ids from the shared
  // counter.
  const [diary, setDiary] = useState(sampleDiary);
  const [dialog, setDialog] = useState<DialogRequest | null>(null);
  // Not kept in state, so the totals cannot drift from the foods. The samples give 790 and 1210,
  // and the ring gets 790 / 2000 = 0.395; remaining turns negative past the goal.
  const { consumed, remaining } = diaryTotals(diary);
  // True while at least one sample food is left in some meal. Removing the last one hides the
  // example label, and added foods do not bring it back.
  const hasSamples = meals.some((meal) => diary[meal].some((f) => f.sample === true));
  const card = { backgroundColor: theme.app.card.background };

  // The common way in for the three triggers: the round button passes nothing, an empty meal
  // passes its meal, and the search bar passes a name. The outer default of {} is what allows the
  // call with no argument; without it, destructuring undefined would throw.
  function _showAddFoodDialog({ mealType = 'Breakfast', prefilledName = '' }: { mealType?: Meal; prefilledName?: string } = {}) {
    setDialog({ mealType, prefilledName });
  }

  // Used directly as a map callback, so it must keep the food as its first parameter. The id
  // serves as the React key and as the handle for removal, which lets two equal "Rice" entries be
  // removed separately. It relies on ids being unique across the diary.
  function _buildFoodItemCard(food: FoodItem) {
    return (
      <Card key={food.id} mode="elevated" style={card} testID={`food-${food.id}`}>
        <View style={styles.foodRow}>
          <View style={styles.grow}>
            <Text variant="titleMedium" style={styles.bold}>
              {food.name}
            </Text>
            <Text variant="bodySmall" style={{ color: theme.app.mutedText }}>
              {food.quantity}
            </Text>
          </View>
          <Text variant="titleMedium" style={[styles.bold, { color: theme.app.brand }]}>{`${food.calories} kcal`}</Text>
          <IconButton
            icon="close"
            iconColor={theme.app.mutedText}
            accessibilityLabel={`Remove ${food.name}`}
            onPress={() => setDiary((d) => removeFood(d, food.id))}
            style={iconButtonTarget}
            testID={`remove-${food.id}`}
          />
        </View>
      </Card>
    );
  }

  // Shows the foods in the order they were added, since addFood appends. An empty meal gets a card
  // whose button opens the dialog with that meal already chosen, and the button goes away once the
  // meal has a food.
  function _buildMealSection(meal: Meal) {
    const items = diary[meal];
    return (
      <View key={meal} style={styles.section} testID={`meal-${meal.toLowerCase()}`}>
        <Text variant="titleMedium" style={styles.bold}>
          {meal}
        </Text>
        {items.length > 0 ? (
          items.map(_buildFoodItemCard)
        ) : (
          <Card mode="elevated" style={card}>
            <View style={styles.emptyMeal}>
              <Text variant="bodyMedium" style={[styles.centred, { color: theme.app.mutedText }]}>
                {`No food logged for ${meal.toLowerCase()} yet.`}
              </Text>
              <TextButton onPress={() => _showAddFoodDialog({ mealType: meal })} testID={`add-to-${meal.toLowerCase()}`}>
                {`Add ${meal}`}
              </TextButton>
            </View>
          </Card>
        )}
      </View>
    );
  }

  return (
    <ToolPage
      title="Calorie Counter"
      bottomBar
      testID="calorie-counter-screen"
      overlay={
        <FAB
          icon="plus"
          color={theme.app.onBrand}
          style={[styles.fab, { backgroundColor: theme.app.brand }]}
          accessibilityLabel="Add Food"
          onPress={() => _showAddFoodDialog()}
          testID="calorie-add"
        />
      }
    >
      <View style={[styles.days, { backgroundColor: theme.app.healthTools.tile }]} role="tablist">
        {days.map((day, index) => {
          // One flag feeds the accessibility state, the background and the text style, so what is
          // announced and what is seen stay in step.
          const selected = index === selectedDayIndex;
          return (
            <TouchableRipple
              key={day}
              role="tab"
              accessibilityRole="tab"
              accessibilityLabel={day}
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => setSelectedDayIndex(index)}
              style={[styles.dayTab, selected ? { backgroundColor: theme.app.brand } : null]}
              testID={`calorie-day-${index}`}
            >
              <Text variant="labelLarge" style={{ color: selected ? theme.app.onBrand : theme.app.mutedText, fontWeight: selected ? '700' : '400' }}>
                {day}
              </Text>
            </TouchableRipple>
          );
        })}
      </View>

      <View style={styles.centred}>
        <ProgressRing
          size={200}
          stroke={18}
          fraction={consumed / DAILY_GOAL_KCAL}
          colour={theme.app.brand}
          trackColour={theme.app.healthTools.track}
          fill={theme.app.healthTools.tile}
          testID="calorie-ring"
        >
          <Text variant="displaySmall" style={styles.bold}>
            {String(consumed)}
          </Text>
          <Text variant="labelLarge">KCAL</Text>
        </ProgressRing>
      </View>

      <View style={styles.summary}>
        <View style={styles.half}>
          <Text variant="bodyMedium" style={{ color: theme.app.mutedText }}>
            Calories Eaten
          </Text>
          <Text variant="headlineSmall" style={styles.bold} testID="calories-eaten">
            {String(consumed)}
          </Text>
        </View>
        <View style={styles.half}>
          <Text variant="bodyMedium" style={{ color: theme.app.mutedText }}>
            Calories Remaining
          </Text>
          <Text variant="headlineSmall" style={styles.bold} testID="calories-remaining">
            {String(remaining)}
          </Text>
        </View>
      </View>

      <Searchbar
        placeholder="Search for food..."
        accessibilityLabel="Search for food"
        value={search}
        onChangeText={setSearch}
        onSubmitEditing={() => {
          // Only a truly empty search is ignored. The text is not trimmed, so blanks alone still
          // open the dialog with those blanks as the name.
          if (search !== '') _showAddFoodDialog({ prefilledName: search });
        }}
        style={{ backgroundColor: theme.colors.surface }}
        testID="calorie-search"
      />

      {hasSamples ? <ExampleLabel text={t('example_content')} testID="calorie-example" /> : null}
      {meals.map(_buildMealSection)}
      <View style={styles.fabRoom} />

      <Portal>{dialog === null ? null : <AddFoodDialog request={dialog} onDismiss={() => setDialog(null)} onAdd={(food, meal) => setDiary((d) => addFood(d, meal, food))} />}</Portal>
    </ToolPage>
  );
}

/**
 * Some of these sizes depend on one another. The day bar's radius of 24 is the tab's 20 plus the
 * padding of 4, which keeps the curves parallel. fabRoom ends the page with 72 of space, the
 * button's usual 56 plus its bottom offset of 16, so the last card can scroll clear of it.
 * dialogArea drops the side padding and dialogFields puts 24 back inside the scrolled content. In
 * centred, alignItems serves views and textAlign serves text.
 */
const styles = StyleSheet.create({
  days: { flexDirection: 'row', borderRadius: 24, padding: 4 },
  dayTab: { flex: 1, minHeight: MIN_TOUCH_TARGET, borderRadius: 20, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  centred: { alignItems: 'center', textAlign: 'center' },
  bold: { fontWeight: '700' },
  summary: { flexDirection: 'row', gap: 12 },
  half: { flex: 1, alignItems: 'center', gap: 4 },
  section: { gap: 8 },
  foodRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingLeft: 16, paddingRight: 4, paddingVertical: 8 },
  grow: { flex: 1 },
  emptyMeal: { alignItems: 'center', padding: 16, gap: 4 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
  fabRoom: { height: 72 },
  dialogArea: { paddingHorizontal: 0 },
  dialogFields: { gap: 12, paddingHorizontal: 24, paddingVertical: 16 },
});
