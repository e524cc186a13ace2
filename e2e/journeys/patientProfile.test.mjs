// The patient's own pages beside the profile tab: the profile editor (names,
// date of birth, gender and health fields, a cleared field, a picture
// uploaded and removed, all kept by the server), the settings' language
// choice kept through a reload, and the sample transaction history with its
// filters.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { describe } from 'node:test';
import { setUpJourneys } from '../support/harness.mjs';
import { introSeen, readStorage, seededPatient, storedSignIn } from '../support/signIn.mjs';
import { waitForPage, waitForValue, waitUntil } from '../support/wait.mjs';

const { journey } = setUpJourneys('patientProfile');

const english = { localStorage: { ...introSeen, locale: 'en' } };
const editorPage = { path: '/edit-profile', testId: 'edit-profile-screen' };
const isProfileUpdate = (response) => response.request().method() === 'PUT' && new URL(response.url()).pathname.endsWith('/patient-auth/profile');
const isUpload = (response) => new URL(response.url()).pathname.endsWith('/storage/upload');

// A 1x1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

async function openEditor(s) {
  await s.store(await storedSignIn(s.server, seededPatient));
  await s.open('/edit-profile');
  await waitForPage(s.page, editorPage);
  await waitForValue(() => field(s, 'first-name').inputValue(), 'Arif', { message: 'the filled first name' });
}

const field = (s, name) => s.page.getByTestId(`edit-profile-${name}`);

async function pickDate(s, { year, month, day }) {
  await s.page.getByTestId('edit-profile-date-of-birth-tap').click();
  await s.page.getByTestId(`dob-year-${year}`).click();
  await s.page.getByTestId(`dob-month-${month}`).click();
  await s.page.getByTestId(`dob-day-${day}`).click();
  await s.page.getByTestId('dob-ok').click();
}

async function chooseGallery(s, file) {
  const chooser = s.page.waitForEvent('filechooser');
  await s.page.getByTestId('edit-profile-camera').click();
  await s.page.getByTestId('image-source-gallery').click();
  await (await chooser).setFiles(file);
}

describe('the profile editor', () => {
  journey('keeps every change, a cleared field and a removed picture through a reload', english, async (s) => {
    await openEditor(s);

    await field(s, 'first-name').fill('Arifur');
    await field(s, 'last-name').fill('Rahman Hossain');
    await pickDate(s, { year: 1988, month: 3, day: 15 });
    assert.equal(await field(s, 'date-of-birth').inputValue(), '1988-03-15');
    await s.page.getByTestId('edit-profile-gender-tap').click();
    await s.page.getByTestId('gender-option-OTHER').click();
    await field(s, 'blood-group').fill('O+');
    await field(s, 'address').fill('House 12, Road 4\nDhanmondi, Dhaka');
    await field(s, 'emergency-contact').fill('+8801811000777');
    await field(s, 'medical-history').fill('Asthma since childhood');
    // The seeded patient is allergic to penicillin; the row is emptied.
    assert.equal(await field(s, 'allergies').inputValue(), 'Penicillin');
    await field(s, 'allergies').fill('');

    // A picture: uploaded and set on the profile at once.
    const uploaded = s.page.waitForResponse(isUpload);
    const pictureSet = s.page.waitForResponse(isProfileUpdate);
    await chooseGallery(s, { name: 'me.png', mimeType: 'image/png', buffer: PNG });
    const address = (await (await uploaded).json()).url;
    assert.deepEqual(JSON.parse((await pictureSet).request().postData()), { profileImage: address });
    await s.waitForText('Profile picture updated');
    await waitUntil(() => s.page.getByTestId('edit-profile-picture').innerHTML(), (html) => html.includes(address), {
      message: `the picture ${address} in the circle`,
    });

    // ... and removed again: the save clears it.
    await s.page.getByTestId('edit-profile-camera').click();
    await s.page.getByTestId('image-source-remove').click();
    assert.equal(await s.page.getByTestId('edit-profile-image').count(), 0, 'the removed picture is still shown');

    const saved = s.page.waitForResponse(isProfileUpdate);
    await s.page.getByTestId('edit-profile-save').click();
    const body = JSON.parse((await saved).request().postData());
    assert.equal((await saved).status(), 200);
    assert.deepEqual(body, {
      firstName: 'Arifur',
      lastName: 'Rahman Hossain',
      dateOfBirth: '1988-03-15',
      gender: 'OTHER',
      bloodGroup: 'O+',
      address: 'House 12, Road 4\nDhanmondi, Dhaka',
      emergencyContact: '+8801811000777',
      medicalHistory: 'Asthma since childhood',
      allergies: '',
      profileImage: '',
    });
    await s.waitForText('Profile updated successfully');

    await s.page.reload({ waitUntil: 'load' });
    await waitForPage(s.page, editorPage);
    await waitForValue(() => field(s, 'first-name').inputValue(), 'Arifur', { message: 'the first name after a reload' });
    const shown = {};
    for (const name of ['last-name', 'date-of-birth', 'gender', 'blood-group', 'address', 'emergency-contact', 'medical-history', 'allergies']) {
      shown[name] = await field(s, name).inputValue();
    }
    assert.deepEqual(shown, {
      'last-name': 'Rahman Hossain',
      'date-of-birth': '1988-03-15',
      gender: 'Other',
      'blood-group': 'O+',
      address: 'House 12, Road 4\nDhanmondi, Dhaka',
      'emergency-contact': '+8801811000777',
      'medical-history': 'Asthma since childhood',
      allergies: '',
    });
    assert.equal(await s.page.getByTestId('edit-profile-image').count(), 0, 'the removed picture came back');
  });

  journey('shows the server\'s refusal of a blood group outside its choices and keeps the form', english, async (s) => {
    await openEditor(s);
    await field(s, 'blood-group').fill('Z+');
    const saved = s.page.waitForResponse(isProfileUpdate);
    await s.page.getByTestId('edit-profile-save').click();
    assert.equal((await saved).status(), 422);
    await s.waitForText('bloodGroup must be one of A+, A-, B+, B-, AB+, AB-, O+, O- (Status: 422)');
    assert.equal(await field(s, 'blood-group').inputValue(), 'Z+');
  });
});

describe('settings', () => {
  // No language stored: the app starts in Bengali.
  journey('a language switch holds after a reload', { localStorage: introSeen }, async (s) => {
    await s.store(await storedSignIn(s.server, seededPatient));
    await s.open('/settings');
    await waitForPage(s.page, { path: '/settings', testId: 'settings-screen' });
    await s.waitForText('ভাষা');
    await s.page.getByTestId('settings-language-en').click();
    await s.waitForText('Select your language');
    assert.equal((await readStorage(s.page, ['locale'])).locale, 'en');

    await s.page.reload({ waitUntil: 'load' });
    await waitForPage(s.page, { path: '/settings', testId: 'settings-screen' });
    await s.waitForText('Select your language');
    assert.equal(await s.page.getByText('আপনার ভাষা বেছে নিন').count(), 0, 'Bengali came back after the reload');
  });

  journey('the data rows say they are not available', english, async (s) => {
    await s.store(await storedSignIn(s.server, seededPatient));
    await s.open('/settings');
    await waitForPage(s.page, { path: '/settings', testId: 'settings-screen' });
    await s.page.getByTestId('settings-delete-account').click();
    await s.waitForText('Deleting your account is not available in the app yet');
  });
});

describe('the transaction history', () => {
  journey('shows the sample rows, their totals and the status filters', english, async (s) => {
    await s.store(await storedSignIn(s.server, seededPatient));
    await s.open('/transaction-history');
    await waitForPage(s.page, { path: '/transaction-history', testId: 'transaction-history-screen' });
    await s.waitForText('These are sample transactions');
    const cards = async () => {
      const all = await s.page.locator('[data-testid^="transaction-TXN"]').evaluateAll((nodes) => nodes.map((n) => n.dataset.testid));
      return all.filter((id) => /^transaction-TXN\d+$/.test(id));
    };
    assert.deepEqual(await cards(), ['transaction-TXN001', 'transaction-TXN002', 'transaction-TXN003', 'transaction-TXN004', 'transaction-TXN005', 'transaction-TXN006']);
    assert.equal(await s.page.getByTestId('transaction-total-paid').innerText(), '$450.00');
    assert.equal(await s.page.getByTestId('transaction-total-pending').innerText(), '$200.00');

    await s.page.getByTestId('transaction-filter-Failed').click();
    await waitUntil(cards, (shown) => shown.join() === 'transaction-TXN004', { message: 'only the failed row' });
    await s.page.getByTestId('transaction-TXN004-retry').click();
    await s.waitForText('Retrying a payment is not available yet');

    await s.page.getByTestId('transaction-filter-Pending').click();
    await waitUntil(cards, (shown) => shown.join() === 'transaction-TXN003', { message: 'only the pending row' });
    assert.equal(await s.page.getByTestId('transaction-total-paid').innerText(), '$450.00');
  });
});
