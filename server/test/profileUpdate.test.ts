// The patient's profile update as the profile editor uses it: a full save,
// clearing fields, the picture set on its own and removed, and the values
// the editor's choices do not allow.
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { resetDatabase } from '../src/db.ts';
import { assertPatientShape, call, makeApp, type TestApp } from './helpers.ts';

const PROFILE = '/api/v1/patient-auth/profile';
const VALIDATE = '/api/v1/patient-auth/validate-token';
const PICTURE = '/uploads/profile-images/p1.png';

const FULL = {
  firstName: 'Arifur',
  lastName: 'Hossain',
  dateOfBirth: '1990-07-04',
  gender: 'MALE',
  bloodGroup: 'B+',
  address: 'House 5, Road 7\nDhaka',
  emergencyContact: '+8801811000100',
  medicalHistory: 'Asthma',
  allergies: 'Dust',
  profileImage: PICTURE,
};

const OPTIONAL_KEYS = ['dateOfBirth', 'gender', 'bloodGroup', 'address', 'emergencyContact', 'medicalHistory', 'allergies', 'profileImage'] as const;

describe('patient profile update', () => {
  let t: TestApp;
  let token: string;
  before(async () => {
    t = await makeApp();
  });
  beforeEach(async () => {
    await resetDatabase(t.app.db);
    t.clock.now = Date.parse('2025-06-01T10:00:00Z');
    token = t.tokenFor('pat_1', 'patient');
  });
  after(() => t.close());

  const update = (body: unknown) => call(t.app, 'PUT', PROFILE, { token, body });
  const stored = async () => (await call(t.app, 'GET', VALIDATE, { token })).body.patient as Record<string, unknown>;

  it('stores a full save of the editor and gives the stored record back', async () => {
    const res = await update(FULL);
    assert.equal(res.status, 200, res.raw);
    assert.equal(res.body.success, true);
    assertPatientShape(res.body.patient);
    for (const [key, value] of Object.entries(FULL)) assert.equal(res.body.patient[key], value, key);
    assert.deepEqual(await stored(), res.body.patient);
  });

  for (const [name, empty] of [['empty texts', ''], ['nulls', null]] as const) {
    it(`clears every optional field and the picture sent as ${name}, and keeps the names`, async () => {
      assert.equal((await update(FULL)).status, 200);
      const res = await update({ firstName: 'Arifur', lastName: 'Hossain', ...Object.fromEntries(OPTIONAL_KEYS.map((k) => [k, empty])) });
      assert.equal(res.status, 200, res.raw);
      const patient = await stored();
      for (const key of OPTIONAL_KEYS) assert.equal(patient[key], null, key);
      assert.deepEqual([patient.firstName, patient.lastName], ['Arifur', 'Hossain']);
    });
  }

  it('keeps a picture set on its own through the next save that sends it again, and removes it when sent empty', async () => {
    const picture = await update({ profileImage: PICTURE });
    assert.deepEqual([picture.status, picture.body.patient.profileImage, picture.body.patient.firstName], [200, PICTURE, 'Arif']);
    const saved = await update({ ...FULL, address: 'Elsewhere' });
    assert.deepEqual([saved.body.patient.profileImage, saved.body.patient.address], [PICTURE, 'Elsewhere']);
    const removed = await update({ firstName: 'Arifur', lastName: 'Hossain', profileImage: '' });
    assert.equal(removed.body.patient.profileImage, null);
    assert.equal((await stored()).profileImage, null);
  });

  it('leaves out keys it is not sent', async () => {
    assert.equal((await update(FULL)).status, 200);
    const res = await update({ firstName: 'Arif', lastName: 'Hossain' });
    for (const key of OPTIONAL_KEYS) assert.equal(res.body.patient[key], FULL[key], key);
  });

  it("takes today's date on the practice's calendar, also late in the UTC day", async () => {
    // 20:00 UTC on 1 June is 02:00 on 2 June in Dhaka.
    t.clock.now = Date.parse('2025-06-01T20:00:00Z');
    assert.equal((await update({ dateOfBirth: '2025-06-02' })).status, 200);
    const tomorrow = await update({ dateOfBirth: '2025-06-03' });
    assert.deepEqual([tomorrow.status, tomorrow.body.message], [422, ['dateOfBirth must lie between 1900-01-01 and today']]);
  });

  it('refuses values outside the editor\'s choices with 422 and a message, storing nothing of the body', async () => {
    assert.equal((await update(FULL)).status, 200);
    const before = await stored();
    const cases: [object, string][] = [
      [{ dateOfBirth: '2025-06-02' }, 'dateOfBirth must lie between 1900-01-01 and today'],
      [{ dateOfBirth: '2999-01-01' }, 'dateOfBirth must lie between 1900-01-01 and today'],
      [{ dateOfBirth: '1899-12-31' }, 'dateOfBirth must lie between 1900-01-01 and today'],
      [{ dateOfBirth: 'yesterday' }, 'dateOfBirth must be a date written YYYY-MM-DD'],
      [{ dateOfBirth: '1990-13-01' }, 'dateOfBirth must be a date written YYYY-MM-DD'],
      [{ dateOfBirth: '1990-7-4' }, 'dateOfBirth must be a date written YYYY-MM-DD'],
      [{ dateOfBirth: 19900704 }, 'dateOfBirth must be a text'],
      [{ gender: 'M' }, 'gender must be one of MALE, FEMALE, OTHER'],
      [{ gender: 'unknown' }, 'gender must be one of MALE, FEMALE, OTHER'],
      [{ gender: true }, 'gender must be a text'],
      [{ bloodGroup: 'A' }, 'bloodGroup must be one of A+, A-, B+, B-, AB+, AB-, O+, O-'],
      [{ bloodGroup: 'Z+' }, 'bloodGroup must be one of A+, A-, B+, B-, AB+, AB-, O+, O-'],
    ];
    for (const [body, message] of cases) {
      const res = await update({ ...FULL, firstName: 'Changed', ...body });
      assert.deepEqual([res.status, res.body.success, res.body.message], [422, false, [message]], JSON.stringify(body));
    }
    assert.deepEqual(await stored(), before);
  });

  it('refuses a save without a token (401) and with a doctor token (403)', async () => {
    assert.equal((await call(t.app, 'PUT', PROFILE, { body: FULL })).status, 401);
    assert.equal((await call(t.app, 'PUT', PROFILE, { token: t.tokenFor('doc_1', 'doctor'), body: FULL })).status, 403);
  });
});
