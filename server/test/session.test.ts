/*
 * Drives the validate-token, profile and logout routes of the patient and doctor families through
 * a test app, and checks the replies together with what is left in the database. Each describe
 * block builds one app, resets its database before each test and closes the app at the end. Tokens
 * come from tokenFor, and time is the test clock, which a test can move forward. Refusals differ
 * by status: 401 when the token does not count, 403 on profile and logout when it belongs to the
 * other family, 422 when the fields are wrong.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { resetDatabase } from '../src/db.ts';
import { ACCOUNT_MESSAGES } from '../src/routes/accounts.ts';
import { assertDoctorShape, assertPatientShape, call, makeApp, type TestApp } from './helpers.ts';

const PATIENT_AUTH = '/api/v1/patient-auth';
const DOCTOR_AUTH = '/api/v1/doctor-auth';

describe('token validation', () => {
  let t: TestApp;
  before(async () => {
    t = await makeApp();
  });
  beforeEach(() => resetDatabase(t.app.db));
  after(() => t.close());

  it("answers with the token's own user and the full record", async () => {
    const doctor = await call(t.app, 'GET', `${DOCTOR_AUTH}/validate-token`, { token: t.tokenFor('doc_1', 'doctor') });
    assert.deepEqual([doctor.status, doctor.body.success, doctor.body.valid], [200, true, true]);
    assertDoctorShape(doctor.body.doctor);
    assert.equal(doctor.body.doctor.id, 'doc_1');
    assert.equal('patient' in doctor.body, false);

    const patient = await call(t.app, 'GET', `${PATIENT_AUTH}/validate-token`, { token: t.tokenFor('pat_2', 'patient') });
    assertPatientShape(patient.body.patient);
    assert.equal(patient.body.patient.id, 'pat_2');
    assert.equal(patient.body.patient.emergencyContact, null);
  });

  it('refuses missing, unknown, expired, deactivated and other-family tokens with 401', async () => {
    // Lifetimes are in seconds while the clock counts milliseconds. Moving it by 61,000 ms
    // outlasts the 60 second token but leaves the 3600 second ones valid, so the two cross-family
    // cases are refused for their family and not for their age.
    const expired = t.tokenFor('pat_1', 'patient', 60);
    // Issued while the patient is still active, so the refusal shows that the account's state at
    // the time of the request counts, not the one at the time of issue.
    const deactivated = t.tokenFor('pat_2', 'patient');
    const patient = t.tokenFor('pat_1', 'patient', 3600);
    const doctor = t.tokenFor('doc_1', 'doctor', 3600);
    t.app.db.prepare('UPDATE patients SET is_active = 0 WHERE id = ?').run('pat_2');
    t.clock.now += 61_000;
    // All six cases must get the very same body, so the answer does not tell which reason applied.
    // A token of the other family gets 401 here, unlike on profile and logout, where it gets 403.
    const cases: [string, string, string | undefined][] = [
      ['no token', PATIENT_AUTH, undefined],
      ['unknown token', PATIENT_AUTH, 'x'.repeat(43)],
      ['expired token', PATIENT_AUTH, expired],
      ['deactivated patient', PATIENT_AUTH, deactivated],
      ['patient token as the doctor', DOCTOR_AUTH, patient],
      ['doctor token as a patient', PATIENT_AUTH, doctor],
    ];
    for (const [name, base, token] of cases) {
      const res = await call(t.app, 'GET', `${base}/validate-token`, token === undefined ? {} : { token });
      assert.equal(res.status, 401, name);
      assert.deepEqual(res.body, { success: false, valid: false, message: ACCOUNT_MESSAGES.invalidToken }, name);
    }
  });
});

describe('profile update', () => {
  let t: TestApp;
  let patientToken: string;
  let doctorToken: string;
  before(async () => {
    t = await makeApp();
  });
  beforeEach(async () => {
    // The reset has to finish before the tokens are made, so that they are issued against the
    // fresh data the test will use.
    await resetDatabase(t.app.db);
    patientToken = t.tokenFor('pat_1', 'patient');
    doctorToken = t.tokenFor('doc_1', 'doctor');
  });
  after(() => t.close());

  const update = (base: string, token: string, body: unknown) => call(t.app, 'PUT', `${base}/profile`, { token, body });

  it("changes the patient's fields, cleaned up, and validate-token sees the change", async () => {
    // Mixes values that need cleaning with values that are kept. Outer spaces go, gender and blood
    // group become upper case, and 01811 000 100 loses its spaces and its leading 0 for +880,
    // giving +8801811000100. An empty medicalHistory ends up as null, like the address sent as
    // null. lastName is not sent and so keeps its seeded value.
    const res = await update(PATIENT_AUTH, patientToken, {
      firstName: ' Arifur ',
      dateOfBirth: '1991-02-28',
      gender: 'female',
      bloodGroup: ' ab+ ',
      address: null,
      emergencyContact: '01811 000 100',
      medicalHistory: '',
      allergies: 'Dust',
      profileImage: 'http://127.0.0.1:8080/uploads/profile-images/a.png',
    });
    assert.equal(res.status, 200, res.raw);
    assert.equal(res.body.success, true);
    assertPatientShape(res.body.patient);
    const p = res.body.patient;
    assert.deepEqual(
      [p.firstName, p.lastName, p.dateOfBirth, p.gender, p.bloodGroup, p.address, p.emergencyContact, p.medicalHistory, p.allergies],
      ['Arifur', 'Hossain', '1991-02-28', 'FEMALE', 'AB+', null, '+8801811000100', null, 'Dust'],
    );
    assert.equal(p.profileImage, 'http://127.0.0.1:8080/uploads/profile-images/a.png');
    // The test clock stands still during the request, so the change time can be compared exactly.
    assert.equal(p.updatedAt, new Date(t.clock.now).toISOString());
    const validated = await call(t.app, 'GET', `${PATIENT_AUTH}/validate-token`, { token: patientToken });
    // Reading the record again by another route shows that the reply matched what was saved.
    assert.deepEqual(validated.body.patient, p);
  });

  it('takes an empty body as no change', async () => {
    const before = (await call(t.app, 'GET', `${PATIENT_AUTH}/validate-token`, { token: patientToken })).body.patient;
    const res = await update(PATIENT_AUTH, patientToken, {});
    assert.equal(res.status, 200);
    // The whole record is compared, updatedAt included, so an empty body must not move the change
    // time either.
    assert.deepEqual(res.body.patient, before);
  });

  it("changes the doctor's fields, experience 0 and a cleared registration number included", async () => {
    // Sends values that a truthiness check would mistake for missing ones. 0 is a real number of
    // years, null clears the registration number, and an empty chamberLocation stays an empty
    // text, whereas a patient's empty medicalHistory turns into null. firstName is left out and
    // must stay as seeded.
    const res = await update(DOCTOR_AUTH, doctorToken, {
      designation: 'Professor of Medicine',
      bmdcRegistrationNo: null,
      experience: 0,
      chamberLocation: '',
      workplaceName: ' City Clinic ',
      profileImage: '/uploads/profile-images/d.png',
    });
    assert.equal(res.status, 200, res.raw);
    assertDoctorShape(res.body.doctor);
    const d = res.body.doctor;
    assert.deepEqual(
      [d.designation, d.bmdcRegistrationNo, d.experience, d.chamberLocation, d.workplaceName, d.profileImage, d.firstName],
      ['Professor of Medicine', null, 0, '', 'City Clinic', '/uploads/profile-images/d.png', 'Farhana'],
    );
  });

  it('refuses mistyped and unknown fields and changes nothing then', async () => {
    // Each case holds the route, the token, the body and the full list of messages. ' H ' is
    // trimmed before it is measured, so it counts as one character. 1990-02-30 has the right form
    // but is no calendar day, while 2025-06-02 is a real day that lies after today on the test
    // clock. One refused field spoils the whole body: firstName 'Good' is valid, yet it must not
    // be saved when email is sent beside it.
    const cases: [string, string, object, string[]][] = [
      [PATIENT_AUTH, patientToken, { firstName: 5 }, ['firstName must be a text']],
      [PATIENT_AUTH, patientToken, { firstName: null }, ['firstName is required']],
      [PATIENT_AUTH, patientToken, { lastName: ' H ' }, ['lastName must be at least 2 characters']],
      [PATIENT_AUTH, patientToken, { dateOfBirth: '1990-02-30' }, ['dateOfBirth must be a date written YYYY-MM-DD']],
      [PATIENT_AUTH, patientToken, { dateOfBirth: '12/04/1990' }, ['dateOfBirth must be a date written YYYY-MM-DD']],
      [PATIENT_AUTH, patientToken, { dateOfBirth: '2025-06-02' }, ['dateOfBirth must lie between 1900-01-01 and today']],
      [PATIENT_AUTH, patientToken, { gender: 'unknown' }, ['gender must be one of MALE, FEMALE, OTHER']],
      [PATIENT_AUTH, patientToken, { bloodGroup: 'C+' }, ['bloodGroup must be one of A+, A-, B+, B-, AB+, AB-, O+, O-']],
      [PATIENT_AUTH, patientToken, { emergencyContact: 'my brother' }, ['emergencyContact must be a phone number']],
      [PATIENT_AUTH, patientToken, { allergies: ['dust'] }, ['allergies must be a text']],
      [PATIENT_AUTH, patientToken, { profileImage: 'javascript:alert(1)' }, ['profileImage must be an http(s) address or a path on this server']],
      [PATIENT_AUTH, patientToken, { firstName: 'Good', email: 'new@example.com', experience: 3 }, [
        'email cannot be changed through the profile', 'experience cannot be changed through the profile',
      ]],
      [DOCTOR_AUTH, doctorToken, { experience: '5' }, ['experience must be a whole number of years']],
      [DOCTOR_AUTH, doctorToken, { experience: 5.5 }, ['experience must be a whole number of years']],
      [DOCTOR_AUTH, doctorToken, { experience: -1 }, ['experience must be from 0 to 80']],
      [DOCTOR_AUTH, doctorToken, { designation: 7 }, ['designation must be a text']],
      [DOCTOR_AUTH, doctorToken, { chamberLocation: null }, ['chamberLocation must be a text']],
      [DOCTOR_AUTH, doctorToken, { gender: 'MALE' }, ['gender cannot be changed through the profile']],
      // Control characters, direction overrides and broken UTF-16; line breaks only in the multi-line fields.
      [PATIENT_AUTH, patientToken, { address: 'House 5\u202E7 daoR' }, ['address contains characters that are not allowed']],
      [PATIENT_AUTH, patientToken, { medicalHistory: 'Asthma\u0007', allergies: 'Dust \uDC00' }, [
        'medicalHistory contains characters that are not allowed', 'allergies contains characters that are not allowed',
      ]],
      [PATIENT_AUTH, patientToken, { allergies: 'Dust\tPollen' }, ['allergies contains characters that are not allowed']],
      [PATIENT_AUTH, patientToken, { firstName: 'Ari\nf' }, ['firstName contains characters that are not allowed']],
      [PATIENT_AUTH, patientToken, { profileImage: 'https://img.example.test/a\n.png' }, ['profileImage contains characters that are not allowed']],
      [PATIENT_AUTH, patientToken, { gender: 'MALE\u0000' }, ['gender contains characters that are not allowed']],
      [DOCTOR_AUTH, doctorToken, { designation: 'Consultant\u2066' }, ['designation contains characters that are not allowed']],
      [DOCTOR_AUTH, doctorToken, { workplaceName: 'City\r\nClinic' }, ['workplaceName contains characters that are not allowed']],
      [DOCTOR_AUTH, doctorToken, { lastName: 'Rahman\u009b', chamberLocation: 'Room\u00001' }, [
        'lastName contains characters that are not allowed', 'chamberLocation contains characters that are not allowed',
      ]],
    ];
    for (const [base, token, body, messages] of cases) {
      const res = await update(base, token, body);
      // message is a list here, and deepEqual compares its order too, so two bad fields must be
      // reported in the expected sequence.
      assert.deepEqual([res.status, res.body.success, res.body.message], [422, false, messages], JSON.stringify(body));
    }
    const patient = t.app.db.prepare('SELECT first_name, updated_at FROM patients WHERE id = ?').get('pat_1');
    // The spread copies the row into a plain object, because strict deepEqual also compares
    // prototypes and the driver's row may have another one. updated_at is included since a write
    // that left first_name alone would still show there.
    assert.deepEqual({ ...(patient as object) }, { first_name: 'Arif', updated_at: '2025-01-01T08:00:00.000Z' });
    const doctor = t.app.db.prepare('SELECT experience, designation FROM doctors').get();
    assert.deepEqual({ ...(doctor as object) }, { experience: 12, designation: 'Consultant, Internal Medicine' });
  });

  it('keeps line breaks in the multi-line fields', async () => {
    // Line breaks are refused in firstName and workplaceName but pass in these fields. A carriage
    // return with line feed comes back as sent, not reduced to a line feed.
    const patient = await update(PATIENT_AUTH, patientToken, {
      address: 'House 5\nRoad 7, Dhaka', medicalHistory: 'Asthma\r\nHypertension', allergies: 'Dust\nPollen',
    });
    assert.equal(patient.status, 200, patient.raw);
    assert.deepEqual([patient.body.patient.address, patient.body.patient.medicalHistory, patient.body.patient.allergies],
      ['House 5\nRoad 7, Dhaka', 'Asthma\r\nHypertension', 'Dust\nPollen']);
    const doctor = await update(DOCTOR_AUTH, doctorToken, { chamberLocation: 'Floor 2\nRoom 5' });
    assert.equal(doctor.body.doctor.chamberLocation, 'Floor 2\nRoom 5');
  });

  it("is only for the token's own family", async () => {
    const cases: [string, string | undefined, number][] = [
      [PATIENT_AUTH, undefined, 401],
      [DOCTOR_AUTH, undefined, 401],
      [DOCTOR_AUTH, 'patient', 403],
      [PATIENT_AUTH, 'doctor', 403],
    ];
    for (const [base, who, status] of cases) {
      const token = who === 'patient' ? patientToken : who === 'doctor' ? doctorToken : undefined;
      const res = await call(t.app, 'PUT', `${base}/profile`, { body: { firstName: 'Intruder' }, ...(token ? { token } : {}) });
      assert.equal(res.status, status, `${base} with ${who ?? 'no'} token`);
    }
    // Both tables are searched, since a token let through on the wrong route could have changed
    // either. pluck makes get return the bare count instead of a row object.
    assert.equal(t.app.db.prepare(`SELECT COUNT(*) FROM patients WHERE first_name = 'Intruder'`).pluck().get(), 0);
    assert.equal(t.app.db.prepare(`SELECT COUNT(*) FROM doctors WHERE first_name = 'Intruder'`).pluck().get(), 0);
  });
});

describe('sign-out', () => {
  let t: TestApp;
  before(async () => {
    t = await makeApp();
  });
  beforeEach(() => resetDatabase(t.app.db));
  after(() => t.close());

  const FAMILIES = [
    { base: PATIENT_AUTH, id: 'pat_1', kind: 'patient' },
    { base: DOCTOR_AUTH, id: 'doc_1', kind: 'doctor' },
  ] as const;

  // The loop runs while the tests are being registered, before the hook above has set t. Therefore
  // t may be used only inside the test callbacks.
  for (const { base, id, kind } of FAMILIES) {
    it(`revokes the ${kind}'s presented token, which then gets 401 everywhere, and no other`, async () => {
      const token = t.tokenFor(id, kind);
      // A second token for the same user plays another signed-in device. It must survive, so
      // logout has to revoke by token and not by user.
      const otherDevice = t.tokenFor(id, kind);
      const res = await call(t.app, 'POST', `${base}/logout`, { token });
      assert.deepEqual([res.status, res.body], [200, { success: true, message: 'Logged out successfully' }]);

      // This request carries no file and no body, so a 401 also shows that the token is checked
      // ahead of the upload itself.
      const upload = await t.app.inject({ method: 'POST', url: '/api/v1/storage/upload', headers: { authorization: `Bearer ${token}` } });
      // The last entry signs out a second time: a revoked token gets 401 there too, not another
      // success.
      const afterwards = [
        (await call(t.app, 'GET', `${base}/validate-token`, { token })).status,
        (await call(t.app, 'PUT', `${base}/profile`, { token, body: {} })).status,
        upload.statusCode,
        (await call(t.app, 'POST', `${base}/logout`, { token })).status,
      ];
      assert.deepEqual(afterwards, [401, 401, 401, 401]);
      assert.equal((await call(t.app, 'GET', `${base}/validate-token`, { token: otherDevice })).status, 200);
    });
  }

  it('refuses a missing or unknown token with 401, and a token of the other family with 403, keeping it', async () => {
    const doctorToken = t.tokenFor('doc_1', 'doctor');
    const cases: [string, number][] = [['', 401], ['x'.repeat(43), 401], [doctorToken, 403]];
    for (const [token, status] of cases) {
      const res = await call(t.app, 'POST', `${PATIENT_AUTH}/logout`, token === '' ? {} : { token });
      assert.deepEqual([res.status, res.body.success], [status, false], token);
    }
    // The refused logout must not have revoked the doctor's token on the way, so the token is
    // tried on its own route.
    assert.equal((await call(t.app, 'GET', `${DOCTOR_AUTH}/validate-token`, { token: doctorToken })).status, 200);
  });
});
