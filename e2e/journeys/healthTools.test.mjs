// The seven health tools, each opened by its address as a signed-in patient:
// one worked value per tool, the refusals of heights no person has, the
// pregnancy estimate recomputed after a new day, and the tools' bottom bar
// leaving the tool for a tab of the patient's shell.
import assert from 'node:assert/strict';
import { describe } from 'node:test';
import { DateTime } from 'luxon';
import { setUpJourneys } from '../support/harness.mjs';
import { introSeen, seededPatient, storedSignIn } from '../support/signIn.mjs';
import { waitForPage, waitForValue } from '../support/wait.mjs';

const { journey } = setUpJourneys('healthTools');

const english = { localStorage: { ...introSeen, locale: 'en' } };

async function openTool(s, path, testId) {
  await s.store(await storedSignIn(s.server, seededPatient));
  await s.open(path);
  await waitForPage(s.page, { path, testId });
}

const textOf = (s, testId) => s.page.getByTestId(testId).first().innerText();

describe('the calculators', () => {
  journey('the body-mass index of 70 kg and 175 cm is 22.9, normal; a height of 0 is refused', english, async (s) => {
    await openTool(s, '/bmi-calculator', 'bmi-calculator-screen');
    await s.page.getByTestId('bmi-height').fill('175');
    await s.page.getByTestId('bmi-weight').fill('70');
    await s.page.getByTestId('bmi-calculate').click();
    await waitForValue(() => textOf(s, 'bmi-value'), '22.9', { message: 'the index' });
    assert.equal(await textOf(s, 'bmi-category'), 'Normal');

    await s.page.getByTestId('bmi-height').fill('0');
    await s.page.getByTestId('bmi-calculate').click();
    await s.waitForText('Enter a height between 50 and 272 cm');
    assert.equal(await textOf(s, 'bmi-value'), '22.9', 'the refused height left the last result as it was');
  });

  journey('the ideal weight of a man of 170 cm is 65.2 kg; 0 cm is refused', english, async (s) => {
    await openTool(s, '/ibw-calculator', 'ibw-calculator-screen');
    await s.page.getByTestId('ibw-height').fill('0');
    await s.page.getByTestId('ibw-calculate').click();
    await s.waitForText('Enter a height between 100 and 250 cm');
    assert.equal(await s.page.getByTestId('ibw-result').count(), 0, 'a result was shown for 0 cm');

    await s.page.getByTestId('ibw-height').fill('170');
    await s.page.getByTestId('ibw-calculate').click();
    await waitForValue(() => textOf(s, 'ibw-value'), '65.2 kg', { message: 'the ideal weight' });
  });

  journey('the pregnancy calculator gives the due date and trimester for a period 10 weeks ago, and recomputes after a change', english, async (s) => {
    await openTool(s, '/pregnancy-calculator', 'pregnancy-calculator-screen');
    const zone = await s.page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
    const today = DateTime.now().setZone(zone).startOf('day');

    // The picker opens on the chosen day, or on 14 days ago.
    let opensOn = today.minus({ days: 14 });
    async function pickDaysAgo(days) {
      const day = today.minus({ days });
      await s.page.getByTestId('pregnancy-pick-date').click();
      const monthsBack = (opensOn.year - day.year) * 12 + (opensOn.month - day.month);
      for (let i = 0; i < monthsBack; i += 1) await s.page.getByTestId('pregnancy-picker-previous').click();
      await s.page.getByTestId(`pregnancy-picker-day-${day.day}`).click();
      await s.page.getByTestId('pregnancy-picker-ok').click();
      await waitForValue(() => s.page.getByTestId('pregnancy-lmp').inputValue(), day.toFormat('MM/dd/yyyy'), { message: 'the date field' });
      opensOn = day;
      return day;
    }

    const tenWeeksAgo = await pickDaysAgo(70);
    await s.page.getByTestId('pregnancy-calculate').click();
    await waitForValue(() => textOf(s, 'pregnancy-due-date'), tenWeeksAgo.plus({ days: 280 }).toFormat('MM/dd/yyyy'), { message: 'the due date' });
    assert.equal(await textOf(s, 'pregnancy-trimester'), '1st Trimester');
    assert.equal(await textOf(s, 'pregnancy-weeks'), '10 weeks pregnant');

    const later = await pickDaysAgo(100);
    await waitForValue(() => textOf(s, 'pregnancy-due-date'), later.plus({ days: 280 }).toFormat('MM/dd/yyyy'), { message: 'the recomputed due date' });
    assert.equal(await textOf(s, 'pregnancy-trimester'), '2nd Trimester');
    assert.equal(await textOf(s, 'pregnancy-weeks'), '14 weeks pregnant');
  });
});

describe('the trackers', () => {
  journey('the period tracker shows the current month and marks the sample days of September 2024 as an example', english, async (s) => {
    await openTool(s, '/period-tracker', 'period-tracker-screen');
    const zone = await s.page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone);
    const today = DateTime.now().setZone(zone);
    assert.equal(await textOf(s, 'period-month'), today.setLocale('en').toFormat('LLLL yyyy'));
    const monthsBack = (today.year - 2024) * 12 + (today.month - 9);
    for (let i = 0; i < monthsBack; i += 1) await s.page.getByTestId('period-previous-month').click();
    await waitForValue(() => textOf(s, 'period-month'), 'September 2024', { message: 'the shown month' });
    await s.page.getByTestId('period-calendar-example').waitFor();
  });

  journey('the water tracker adds a glass of 500 ml to the shown day', english, async (s) => {
    await openTool(s, '/water-intake', 'water-intake-screen');
    const before = Number.parseInt(await textOf(s, 'water-intake'), 10);
    await s.page.getByTestId('water-add-500').click();
    await waitForValue(() => textOf(s, 'water-intake'), `${before + 500}ml`, { message: 'the intake' });
  });

  journey('the calorie counter adds and removes a food with the right totals', english, async (s) => {
    await openTool(s, '/calorie-counter', 'calorie-counter-screen');
    assert.deepEqual([await textOf(s, 'calories-eaten'), await textOf(s, 'calories-remaining')], ['790', '1210']);
    await s.page.getByTestId('add-to-dinner').click();
    await s.page.getByTestId('add-food-name').fill('Apple');
    await s.page.getByTestId('add-food-quantity').fill('1 medium');
    await s.page.getByTestId('add-food-calories').fill('95');
    await s.page.getByTestId('add-food-add').click();
    await waitForValue(() => textOf(s, 'calories-eaten'), '885', { message: 'the eaten total' });
    assert.equal(await textOf(s, 'calories-remaining'), '1115');

    await s.page.getByRole('button', { name: 'Remove Apple' }).click();
    await waitForValue(() => textOf(s, 'calories-eaten'), '790', { message: 'the eaten total after the removal' });
    await s.waitForText('No food logged for dinner yet.');
  });

  journey('the symptom checker names a cold or flu for fever and cough', english, async (s) => {
    await openTool(s, '/symptom-checker', 'symptom-checker-screen');
    await s.page.getByRole('checkbox', { name: 'Fever' }).click();
    await s.page.getByRole('checkbox', { name: 'Cough' }).click();
    await s.waitForText('Selected Symptoms (2)');
    await s.page.getByTestId('symptom-analyse').click();
    await s.waitForText('Common Cold or Flu');
  });
});

describe("the tools' bottom bar", () => {
  const cases = [
    { path: '/calorie-counter', testId: 'calorie-counter-screen', tab: 'chat', endsAt: '/chat' },
    { path: '/pregnancy-calculator', testId: 'pregnancy-calculator-screen', tab: 'services', endsAt: '/services' },
    { path: '/water-intake', testId: 'water-intake-screen', tab: 'home', endsAt: '/home' },
    { path: '/symptom-checker', testId: 'symptom-checker-screen', tab: 'profile', endsAt: '/profile' },
  ];
  for (const { path, testId, tab, endsAt } of cases) {
    journey(`${path} opens with Services highlighted and its ${tab} item leads to ${endsAt}`, english, async (s) => {
      await openTool(s, path, testId);
      assert.equal(await s.page.getByRole('tab', { name: 'Services' }).getAttribute('aria-selected'), 'true');
      await s.page.getByTestId(`tool-bar-${tab}`).click();
      await waitForValue(() => s.pathname(), endsAt, { message: 'the address bar path' });
      await s.page.getByTestId(testId).waitFor({ state: 'detached' });
    });
  }
});
