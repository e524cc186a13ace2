// Sign-in, password reset, token validation and profile routes of the two
// account families: "/patient-auth/..." and "/doctor-auth/...". Both offer
// the same requests; patients can also register.
//
// Replies: a sign-in gives {"success", "message", "access_token",
// "token_type", "expires_in", "patient" | "doctor"}; a code request gives
// {"success", "message", "verificationToken", "expiresIn"}; refusals use the
// error form of errors.ts. Codes, passwords and tokens never reach a log line.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  DOCTORS,
  findByEmail,
  findById,
  findByPhone,
  PATIENTS,
  revokeAllTokens,
  saveDeviceToken,
  setPassword,
  type Account,
  type Family,
} from '../accounts.ts';
import { authenticate, bearerToken, DEFAULT_TOKEN_TTL_SECONDS, issueToken, revokeToken, verifyToken } from '../auth.ts';
import { isUniqueViolation } from '../db.ts';
import { conflict, forbidden, HttpError, notFound, unauthorized, validationFailed } from '../errors.ts';
import { openChallenge, redeemChallenge, type OtpPurpose } from '../otp.ts';
import { beginPasswordAttempt, passwordAccepted } from '../passwordFailures.ts';
import { hashPassword, verifyPassword } from '../passwords.ts';
import { maskPhone, normalisePhone } from '../phone.ts';
import { findAppByPackage, findDoctorOfApp, type DoctorRow } from '../records.ts';
import {
  emailField,
  jsonBody,
  nameField,
  newPasswordField,
  optionalText,
  Problems,
  requiredText,
  type JsonBody,
} from '../validation.ts';

export const ACCOUNT_MESSAGES = {
  unknownPhone: 'No account found for this phone number',
  invalidPhone: 'Please enter a valid phone number',
  badCredentials: 'Invalid email or password',
  deactivated: 'This account has been deactivated. Please contact the practice.',
  resetSent: 'If an account exists for this email address, a password reset code has been sent to it.',
  resetDone: 'Password reset successfully. Please sign in with your new password.',
  duplicateEmail: 'An account with this email already exists',
  duplicatePhone: 'An account with this phone number already exists',
  invalidToken: 'Invalid or expired token',
} as const;

interface Device {
  token: string | null;
  platform: string | null;
}

/** The optional push token and platform every sign-in request may carry. */
function deviceFields(body: JsonBody, problems: Problems): Device {
  const token = optionalText(body, 'deviceToken', problems, { max: 4096 }) ?? null;
  const platform = optionalText(body, 'platform', problems, { max: 20 })?.toLowerCase() ?? null;
  return { token, platform };
}

function codeFields(body: JsonBody, problems: Problems): { verificationToken?: string; otp?: string } {
  return {
    verificationToken: requiredText(body, 'verificationToken', problems, { max: 200, trim: false, characters: 'any' }),
    otp: requiredText(body, 'otp', problems, { max: 20, characters: 'any' }),
  };
}

function minutes(seconds: number): number {
  return Math.ceil(seconds / 60);
}

function requireActive(account: Account | undefined, missing: string): Account {
  if (!account) throw notFound(missing);
  if (!account.active) throw forbidden(ACCOUNT_MESSAGES.deactivated);
  return account;
}

// Hash compared against when no account matches an e-mail, so that an
// unknown address costs as much time as a wrong password.
let decoyHash: Promise<string> | undefined;
function decoyPasswordHash(): Promise<string> {
  decoyHash ??= hashPassword(randomBytes(24).toString('base64url'));
  return decoyHash;
}

/** Signs the user in: a new bearer token, the device's push token kept, the reply of every sign-in. */
function signIn(app: FastifyInstance, family: Family, account: Account, device: Device, message: string) {
  const now = app.clock();
  const accessToken = issueToken(app.db, account.id, family.kind, DEFAULT_TOKEN_TTL_SECONDS, now);
  if (device.token !== null) saveDeviceToken(app.db, family.kind, account.id, device.token, device.platform, now);
  return {
    success: true,
    message,
    access_token: accessToken,
    token_type: 'Bearer',
    expires_in: DEFAULT_TOKEN_TTL_SECONDS,
    [family.replyKey]: family.record(app.db, account.id),
  };
}

function familyRoutes(app: FastifyInstance, family: Family): void {
  const base = `/${family.kind}-auth`;
  const policy = () => app.settings.otp;

  function openAndSend(purpose: OtpPurpose, account: Account | null, recipient: string, channel: 'sms' | 'email') {
    const issued = openChallenge(app.db, purpose, family.kind, account?.id ?? null, recipient, policy(), app.clock());
    if (account !== null) {
      const valid = `It expires in ${minutes(issued.expiresIn)} minutes. Do not share it with anyone.`;
      app.sendMessage(
        purpose === 'login'
          ? { channel, to: recipient, subject: null, body: `Your Clinora sign-in code is ${issued.code}. ${valid}`, code: issued.code }
          : {
              channel,
              to: recipient,
              subject: 'Clinora password reset',
              body: `Your password reset code is ${issued.code}. ${valid} If you did not ask for it, ignore this message.`,
              code: issued.code,
            },
      );
    }
    return issued;
  }

  app.post(`${base}/login/phone/send-otp`, async (request) => {
    const body = jsonBody(request.body);
    const problems = new Problems();
    const raw = requiredText(body, 'phone', problems, { max: 32 });
    problems.throwIfAny();
    const phone = normalisePhone(raw ?? '');
    if (phone === null) throw validationFailed([ACCOUNT_MESSAGES.invalidPhone]);
    const account = requireActive(findByPhone(app.db, family, phone), ACCOUNT_MESSAGES.unknownPhone);
    const issued = openAndSend('login', account, phone, 'sms');
    return {
      success: true,
      message: `OTP sent to ${maskPhone(phone)}`,
      verificationToken: issued.verificationToken,
      expiresIn: issued.expiresIn,
    };
  });

  app.post(`${base}/login/phone/verify-otp`, async (request) => {
    const body = jsonBody(request.body);
    const problems = new Problems();
    const { verificationToken, otp } = codeFields(body, problems);
    const device = deviceFields(body, problems);
    problems.throwIfAny();
    const { userId } = redeemChallenge(app.db, 'login', family.kind, verificationToken!, otp!, policy(), app.clock());
    const account = requireActive(findById(app.db, family, userId), ACCOUNT_MESSAGES.unknownPhone);
    return signIn(app, family, account, device, 'Login successful');
  });

  app.post(`${base}/login/email`, async (request) => {
    const body = jsonBody(request.body);
    const problems = new Problems();
    const email = requiredText(body, 'email', problems, { max: 254 });
    const password = requiredText(body, 'password', problems, { max: 1024, trim: false, characters: 'any' });
    const device = deviceFields(body, problems);
    problems.throwIfAny();
    const attempt = beginPasswordAttempt(
      app.db, `${family.kind}:${email!.toLowerCase()}`, request.ip, app.settings.passwordFailures, app.clock(),
    );
    const account = findByEmail(app.db, family, email!);
    const stored = account?.passwordHash ?? null;
    const matches = (await verifyPassword(password!, stored ?? (await decoyPasswordHash()))) && stored !== null;
    if (!account || !matches) throw unauthorized(ACCOUNT_MESSAGES.badCredentials);
    passwordAccepted(app.db, attempt);
    if (!account.active) throw forbidden(ACCOUNT_MESSAGES.deactivated);
    return signIn(app, family, account, device, 'Login successful');
  });

  app.post(`${base}/password-reset/send-otp`, async (request) => {
    const body = jsonBody(request.body);
    const problems = new Problems();
    const email = emailField(body, 'email', problems);
    problems.throwIfAny();
    // The same reply whether or not the address has an account, so the form
    // cannot be used to find out who is registered.
    const account = findByEmail(app.db, family, email!);
    const target = account?.active && account.email ? account : null;
    const issued = openAndSend('password-reset', target, target?.email ?? email!, 'email');
    return {
      success: true,
      message: ACCOUNT_MESSAGES.resetSent,
      verificationToken: issued.verificationToken,
      expiresIn: issued.expiresIn,
    };
  });

  app.post(`${base}/password-reset/verify-otp`, async (request) => {
    const body = jsonBody(request.body);
    const problems = new Problems();
    const { verificationToken, otp } = codeFields(body, problems);
    const newPassword = newPasswordField(body, 'newPassword', problems);
    problems.throwIfAny();
    const now = app.clock();
    const { userId } = redeemChallenge(app.db, 'password-reset', family.kind, verificationToken!, otp!, policy(), now);
    const account = requireActive(findById(app.db, family, userId), 'No account found for this email address');
    const hash = await hashPassword(newPassword!);
    app.db.transaction(() => {
      setPassword(app.db, family, account.id, hash, now);
      revokeAllTokens(app.db, family.kind, account.id);
    })();
    return { success: true, message: ACCOUNT_MESSAGES.resetDone };
  });

  app.get(`${base}/validate-token`, async (request) => {
    const token = bearerToken(request);
    const user = token === null ? null : verifyToken(app.db, token, app.clock());
    const record = user?.kind === family.kind ? family.record(app.db, user.id) : null;
    if (record === null) {
      throw new HttpError(401, { success: false, valid: false, message: ACCOUNT_MESSAGES.invalidToken });
    }
    return { success: true, valid: true, [family.replyKey]: record };
  });

  // Sign-out: the presented token stops working at once; the user's other sessions stay.
  app.post(`${base}/logout`, { preHandler: authenticate([family.kind]) }, async (request) => {
    revokeToken(app.db, bearerToken(request)!);
    return { success: true, message: 'Logged out successfully' };
  });

  app.put(`${base}/profile`, { preHandler: authenticate([family.kind]) }, async (request) => {
    const user = request.user!;
    const body = jsonBody(request.body);
    const problems = new Problems();
    const now = app.clock();
    const changes: [string, string | number | null][] = [];
    for (const [key, value] of Object.entries(body)) {
      const field = family.profileFields.find((f) => f.key === key);
      if (!field) {
        problems.add(`${key} cannot be changed through the profile`);
        continue;
      }
      const parsed = field.parse(value, problems, now);
      if (parsed !== undefined) changes.push([field.column, parsed]);
    }
    problems.throwIfAny();
    if (changes.length > 0) {
      const assignments = changes.map(([column]) => `${column} = ?`).join(', ');
      app.db
        .prepare(`UPDATE ${family.table} SET ${assignments}, updated_at = ? WHERE id = ?`)
        .run(...changes.map(([, value]) => value), new Date(now).toISOString(), user.id);
    }
    return { success: true, message: 'Profile updated successfully', [family.replyKey]: family.record(app.db, user.id) };
  });
}

/** The doctor new patients join: the active doctor of the app named by X-Package-Name, else the practice's. */
function doctorForNewPatients(request: FastifyRequest): DoctorRow | undefined {
  const db = request.server.db;
  const packageName = request.headers['x-package-name'];
  const appRow = typeof packageName === 'string' ? findAppByPackage(db, packageName) : undefined;
  const own = appRow ? findDoctorOfApp(db, appRow.id) : undefined;
  if (own?.is_active === 1) return own;
  return db.prepare('SELECT * FROM doctors WHERE is_active = 1 ORDER BY created_at, id LIMIT 1').get() as DoctorRow | undefined;
}

export async function patientAuthRoutes(app: FastifyInstance): Promise<void> {
  familyRoutes(app, PATIENTS);

  app.post('/patient-auth/register', async (request, reply: FastifyReply) => {
    const body = jsonBody(request.body);
    const problems = new Problems();
    const firstName = nameField(body, 'firstName', problems);
    const lastName = nameField(body, 'lastName', problems);
    const email = emailField(body, 'email', problems);
    const password = newPasswordField(body, 'password', problems);
    const rawPhone = optionalText(body, 'phone', problems, { max: 32 });
    const phone = rawPhone === undefined ? null : normalisePhone(rawPhone);
    if (rawPhone !== undefined && phone === null) problems.add('phone must be a valid phone number with its country code');
    const device = deviceFields(body, problems);
    problems.throwIfAny();

    const passwordHash = await hashPassword(password!);
    const id = `pat_${randomBytes(8).toString('hex')}`;
    const at = new Date(app.clock()).toISOString();
    // The checks, the patient, its token and its device in one transaction:
    // nothing stays when a step fails, and no other registration comes between.
    const signedIn = app.db.transaction(() => {
      if (findByEmail(app.db, PATIENTS, email!)) throw conflict(ACCOUNT_MESSAGES.duplicateEmail);
      if (phone !== null && findByPhone(app.db, PATIENTS, phone)) throw conflict(ACCOUNT_MESSAGES.duplicatePhone);
      const doctor = doctorForNewPatients(request);
      if (!doctor) throw new HttpError(503, { success: false, message: 'Registration is closed: the practice has no active doctor' });
      try {
        app.db.prepare(
          `INSERT INTO patients (id, doctor_id, first_name, last_name, phone, email, password_hash, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        ).run(id, doctor.id, firstName, lastName, phone ?? '', email, passwordHash, at, at);
      } catch (error) {
        if (isUniqueViolation(error)) throw conflict(ACCOUNT_MESSAGES.duplicateEmail);
        throw error;
      }
      return signIn(app, PATIENTS, findById(app.db, PATIENTS, id)!, device, 'Registration successful');
    })();
    reply.code(201);
    return signedIn;
  });
}

export async function doctorAuthRoutes(app: FastifyInstance): Promise<void> {
  familyRoutes(app, DOCTORS);
}
