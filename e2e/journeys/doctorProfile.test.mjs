// The doctor's profile editor: names and professional fields edited, the
// specialization and registration number cleared, a picture uploaded and
// then removed, all kept by the server through a reload.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { describe } from 'node:test';
import { setUpJourneys } from '../support/harness.mjs';
import { introSeen, seededDoctor, storedSignIn } from '../support/signIn.mjs';
import { waitForPage, waitForValue, waitUntil } from '../support/wait.mjs';

const { journey } = setUpJourneys('doctorProfile');

/**
 * The locale is fixed because the journeys wait for English messages such as 'Profile updated
 * successfully'.
 */
const english = { localStorage: { ...introSeen, locale: 'en' } };
const editorPage = { path: '/doctor/edit-profile', testId: 'doctor-edit-profile-screen' };
/**
 * Matching on PUT keeps out other requests to the same path, such as reading the profile. Setting
 * a picture and saving the form both match, so each wait has to be started just before the action
 * it belongs to.
 */
const isProfileUpdate = (response) => response.request().method() === 'PUT' && new URL(response.url()).pathname.endsWith('/doctor-auth/profile');
/**
 * Only the path is compared, so a query string on the upload address makes no difference.
 */
const isUpload = (response) => new URL(response.url()).pathname.endsWith('/storage/upload');

// A 1x1 PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

const field = (s, name) => s.page.getByTestId(`doctor-profile-${name}`);

/**
 * Signs the doctor in and opens the editor. It returns only once the seeded first name is in its
 * field: the screen can be there before the profile is, and text typed too early could be
 * overwritten when the profile arrives.
 */
async function openEditor(s) {
  await s.store(await storedSignIn(s.server, seededDoctor));
  await s.open('/doctor/edit-profile');
  await waitForPage(s.page, editorPage);
  await waitForValue(() => field(s, 'first-name').inputValue(), 'Farhana', { message: 'the filled first name' });
}

async function chooseGallery(s, file) {
  // The wait starts before the clicks and is awaited after them. Awaiting it here would block,
  // since the chooser opens only on the gallery click, and starting it later could miss the event.
  const chooser = s.page.waitForEvent('filechooser');
  await s.page.getByTestId('edit-profile-camera').click();
  await s.page.getByTestId('image-source-gallery').click();
  await (await chooser).setFiles(file);
}

describe('the doctor profile editor', () => {
  journey('keeps edits, cleared fields, an uploaded picture and its removal through a reload', english, async (s) => {
    await openEditor(s);
    // Shows that the designation holds a value at the start, so finding it empty later proves that
    // it was cleared.
    assert.equal(await field(s, 'designation').inputValue(), 'Consultant, Internal Medicine');

    // A picture: uploaded and set on the profile at once.
    const uploaded = s.page.waitForResponse(isUpload);
    // Both waits are set up before the file is chosen, because the upload and the profile update
    // follow from that one choice without a further click.
    const pictureSet = s.page.waitForResponse(isProfileUpdate);
    await chooseGallery(s, { name: 'me.png', mimeType: 'image/png', buffer: PNG });
    // The address the server gave the picture is what the profile update, the circle and the later
    // save are all compared with.
    const address = (await (await uploaded).json()).url;
    // The body must hold the picture alone, so that setting it cannot save or clear other fields
    // of the form.
    assert.deepEqual(JSON.parse((await pictureSet).request().postData()), { profileImage: address });
    await s.waitForText('Profile picture updated');
    // Searching the circle's markup for the address works whichever element or attribute carries
    // the picture. It is polled because the circle may be redrawn a little after the message.
    await waitUntil(() => s.page.getByTestId('edit-profile-picture').innerHTML(), (html) => html.includes(address), {
      message: `the picture ${address} in the circle`,
    });

    await field(s, 'first-name').fill('Farzana');
    await field(s, 'experience').fill('14');
    await field(s, 'workplace').fill('Green Life Hospital');
    await field(s, 'designation').fill('');
    await field(s, 'registration').fill('');
    const saved = s.page.waitForResponse(isProfileUpdate);
    await s.page.getByTestId('doctor-profile-save').click();
    assert.equal((await saved).status(), 200);
    // The comparison covers the whole body. Untouched fields such as lastName go along, cleared
    // ones are sent as empty strings and not left out, and the typed '14' becomes the number 14.
    // The picture's address must be there too, or this save could drop it.
    assert.deepEqual(JSON.parse((await saved).request().postData()), {
      firstName: 'Farzana',
      lastName: 'Rahman',
      designation: '',
      bmdcRegistrationNo: '',
      experience: 14,
      chamberLocation: 'House 12, Road 5, Dhanmondi, Dhaka',
      workplaceName: 'Green Life Hospital',
      profileImage: address,
    });
    await s.waitForText('Profile updated successfully');

    // The reload discards the form's state, so the values checked next have to come from what was
    // kept.
    await s.page.reload({ waitUntil: 'load' });
    await waitForPage(s.page, editorPage);
    await waitForValue(() => field(s, 'first-name').inputValue(), 'Farzana', { message: 'the first name after a reload' });
    const shown = {};
    // The four values are gathered first and compared together, so a failure shows all of them at
    // once.
    for (const name of ['designation', 'experience', 'workplace', 'registration']) shown[name] = await field(s, name).inputValue();
    assert.deepEqual(shown, { designation: '', experience: '14', workplace: 'Green Life Hospital', registration: '' });
    await waitUntil(() => s.page.getByTestId('edit-profile-picture').innerHTML(), (html) => html.includes(address), {
      message: 'the uploaded picture after a reload',
    });

    // The picture removed: the next save clears it on the server.
    await s.page.getByTestId('edit-profile-camera').click();
    await s.page.getByTestId('image-source-remove').click();
    // The picture leaves the form before anything is saved. count() does not wait, so the removal
    // has to show at once.
    assert.equal(await s.page.getByTestId('edit-profile-image').count(), 0, 'the removed picture is still shown');
    const removed = s.page.waitForResponse(isProfileUpdate);
    await s.page.getByTestId('doctor-profile-save').click();
    assert.equal((await removed).status(), 200);
    // An empty string is what clears the picture; a body without profileImage would fail here, as
    // undefined is not ''.
    assert.equal(JSON.parse((await removed).request().postData()).profileImage, '');

    await s.page.reload({ waitUntil: 'load' });
    await waitForPage(s.page, editorPage);
    await waitForValue(() => field(s, 'first-name').inputValue(), 'Farzana', { message: 'the first name after the second reload' });
    // Because count() looks just once, this check means something only after the wait for the
    // first name, which shows that the profile has been filled in again.
    assert.equal(await s.page.getByTestId('edit-profile-image').count(), 0, 'the removed picture came back');
  });

  journey('shows the server\'s refusal of an experience beyond 80 years and keeps the form', english, async (s) => {
    await openEditor(s);
    // 95 lies beyond the limit of 80, yet the form sends it: the journey needs the request to go
    // out so that the server can answer with 422.
    await field(s, 'experience').fill('95');
    const saved = s.page.waitForResponse(isProfileUpdate);
    await s.page.getByTestId('doctor-profile-save').click();
    assert.equal((await saved).status(), 422);
    await s.waitForText('experience must be from 0 to 80 (Status: 422)');
    // The refused value stays in its field, so the doctor can correct it instead of typing it
    // again.
    assert.equal(await field(s, 'experience').inputValue(), '95');
  });
});
