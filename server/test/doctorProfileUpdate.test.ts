// The doctor's profile update as the doctor's profile editor uses it: a full
// save, emptied fields, the picture set on its own and removed, and the
// values the editor's rules do not allow.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { resetDatabase } from '../src/db.ts';
import { call, makeApp, type TestApp } from './helpers.ts';

const PROFILE = '/api/v1/doctor-auth/profile';
const VALIDATE = '/api/v1/doctor-auth/validate-token';
const PICTURE = '/uploads/profile-images/d1.png';

const FULL = {
  firstName: 'Farhana',
  lastName: 'Rahman',
  designation: 'Consultant, Cardiology',
  bmdcRegistrationNo: 'A-12345',
  experience: 15,
  chamberLocation: 'Room 4, Green Road\nDhaka',
  workplaceName: 'City Clinic',
  profileImage: PICTURE,
};

describe('doctor profile update', () => {
  let t: TestApp;
  let token: string;
  before(async () => {
    t = await makeApp();
  });
  beforeEach(async () => {
    await resetDatabase(t.app.db);
    token = t.tokenFor('doc_1', 'doctor');
  });
  after(() => t.close());

  const update = (body: unknown) => call(t.app, 'PUT', PROFILE, { token, body });
  const stored = async () => (await call(t.app, 'GET', VALIDATE, { token })).body.doctor as Record<string, unknown>;

  it('stores a full save of the editor and gives the stored record back', async () => {
    const res = await update(FULL);
    assert.equal(res.status, 200, res.raw);
    assert.equal(res.body.success, true);
    for (const [key, value] of Object.entries(FULL)) assert.equal(res.body.doctor[key], value, key);
    assert.deepEqual(await stored(), res.body.doctor);
  });

  it('empties the specialization, chamber, workplace and registration number, sets no experience and removes the picture', async () => {
    assert.equal((await update(FULL)).status, 200);
    const res = await update({
      firstName: 'Farhana',
      lastName: 'Rahman',
      designation: '',
      bmdcRegistrationNo: '',
      experience: 0,
      chamberLocation: '  ',
      workplaceName: '',
      profileImage: '',
    });
    assert.equal(res.status, 200, res.raw);
    const doctor = await stored();
    assert.deepEqual(
      [doctor.designation, doctor.bmdcRegistrationNo, doctor.experience, doctor.chamberLocation, doctor.workplaceName, doctor.profileImage],
      ['', null, 0, '', '', null],
    );
    assert.deepEqual([doctor.firstName, doctor.lastName], ['Farhana', 'Rahman']);
  });

  it('sets the picture on its own and leaves the other fields as they are', async () => {
    assert.equal((await update(FULL)).status, 200);
    const res = await update({ profileImage: '/uploads/profile-images/d2.png' });
    assert.equal(res.status, 200, res.raw);
    const doctor = await stored();
    assert.equal(doctor.profileImage, '/uploads/profile-images/d2.png');
    assert.equal(doctor.designation, FULL.designation);
    assert.equal(doctor.experience, FULL.experience);
  });

  it('refuses bad values with 422 and a message, storing nothing of the body', async () => {
    assert.equal((await update(FULL)).status, 200);
    const before = await stored();
    const cases: [object, string][] = [
      [{ firstName: 'F' }, 'firstName must be at least 2 characters'],
      [{ experience: -1 }, 'experience must be from 0 to 80'],
      [{ experience: 'two' }, 'experience must be a whole number of years'],
      [{ designation: null }, 'designation must be a text'],
      [{ bmdcRegistrationNo: 'A#1' }, 'bmdcRegistrationNo may hold only letters, digits, "-" and "/"'],
      [{ profileImage: 'file:///etc/passwd' }, 'profileImage must be an http(s) address or a path on this server'],
      [{ email: 'new@example.com' }, 'email cannot be changed through the profile'],
      [{ phone: '+8801700000000' }, 'phone cannot be changed through the profile'],
    ];
    for (const [body, message] of cases) {
      const res = await update({ ...FULL, workplaceName: 'Changed', ...body });
      assert.deepEqual([res.status, res.body.success, res.body.message], [422, false, [message]], JSON.stringify(body));
    }
    assert.deepEqual(await stored(), before);
  });

  it('refuses a save without a token (401) and with a patient token (403)', async () => {
    assert.equal((await call(t.app, 'PUT', PROFILE, { body: FULL })).status, 401);
    assert.equal((await call(t.app, 'PUT', PROFILE, { token: t.tokenFor('pat_1', 'patient'), body: FULL })).status, 403);
  });
});
