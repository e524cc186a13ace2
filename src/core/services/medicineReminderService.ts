/**
 * Local medicine reminders: one notification at each dose of each running
 * course of a prescription, scheduled on the device.
 *
 * The device holds only a rolling window of them (the next days' doses of
 * every prescription with reminders on, within a budget of alarms; see
 * medicineReminderWindow.ts). The courses are kept on the device so that
 * `topUp` can extend the window later without the server: call it when the
 * app comes to the front and when a prescription is opened.
 *
 * What is kept, in the preferences store:
 * - "medicine_reminder_courses": every prescription with reminders on, its
 *   medicines, the reminder title, and each scheduled dose with its id;
 * - "medicine_reminder_ids_" + prescription id: the JSON list of the ids
 *   scheduled for that prescription.
 * Each is written after every run, also when a run fails part way, so every
 * reminder handed to the system can be cancelled.
 *
 * At start-up it also fixes the time zone in which reminders are computed:
 * the device's own, else UTC.
 */
import { DateTime, Settings } from 'luxon';
import { getDeviceTimeZone } from '@/platform/timeZone';
import { appLogger } from '@/core/utils/appLogger';
import { FcmService } from './fcmService';
import {
  hasAnyActiveMedicineCourse,
  hasDosesAfter,
  plannedDoses,
  type CoursePrescription,
  type MedicineCourseText,
  type PlannedDose,
} from './medicineDosePlan';
import { allocateIds, doseKey, firstReminderId, reminderWindow, reminderWindowDays } from './medicineReminderWindow';
import { preferences, type Preferences } from './preferences';

export const medicineReminderIdsKeyPrefix = 'medicine_reminder_ids_';
export const medicineReminderCoursesKey = 'medicine_reminder_courses';

interface StoredDose {
  readonly key: string;
  readonly id: number;
  /** Milliseconds since the epoch. */
  readonly at: number;
}

interface StoredCourse {
  readonly prescriptionId: string;
  readonly title: string;
  readonly createdAt: string | null;
  readonly medicines: readonly MedicineCourseText[];
  doses: StoredDose[];
}

interface Registry {
  nextId: number;
  courses: StoredCourse[];
}

export interface MedicineReminderDeps {
  readonly notifications: Pick<
    FcmService,
    'scheduleZonedMedicineReminder' | 'cancelNotification' | 'requestAndroidExactAlarmsPermission'
  >;
  readonly preferences: Pick<Preferences, 'getString' | 'setString' | 'remove'>;
  /** The current local time, in the zone set by `configureLocalTimeZone`. */
  readonly now: () => DateTime;
}

function isText(value: unknown): value is string {
  return typeof value === 'string';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function readDose(value: unknown): StoredDose | null {
  if (!isRecord(value) || !isText(value.key) || !Number.isInteger(value.id) || typeof value.at !== 'number') return null;
  return { key: value.key, id: value.id as number, at: value.at };
}

function readMedicine(value: unknown): MedicineCourseText | null {
  if (!isRecord(value)) return null;
  const { name, dosage, frequency, duration } = value;
  return isText(name) && isText(dosage) && isText(frequency) && isText(duration) ? { name, dosage, frequency, duration } : null;
}

function readCourse(value: unknown): StoredCourse | null {
  if (!isRecord(value) || !isText(value.prescriptionId) || !isText(value.title)) return null;
  if (!Array.isArray(value.medicines) || !Array.isArray(value.doses)) return null;
  const medicines = value.medicines.map(readMedicine);
  const doses = value.doses.map(readDose);
  if (medicines.includes(null) || doses.includes(null)) return null;
  return {
    prescriptionId: value.prescriptionId,
    title: value.title,
    createdAt: isText(value.createdAt) ? value.createdAt : null,
    medicines: medicines as MedicineCourseText[],
    doses: doses as StoredDose[],
  };
}

function readableTime(text: string | null): string | null {
  return text !== null && text !== '' && DateTime.fromISO(text).isValid ? text : null;
}

function coursePrescription(course: StoredCourse): CoursePrescription {
  return { id: course.prescriptionId, createdAt: course.createdAt, medicines: course.medicines };
}

export class MedicineReminderService {
  private static _instance: MedicineReminderService | undefined;
  /** Runs one after the other, so two runs never read and write the kept state at once. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: MedicineReminderDeps) {}

  static get instance(): MedicineReminderService {
    return (MedicineReminderService._instance ??= new MedicineReminderService({
      notifications: FcmService.instance,
      preferences,
      now: () => DateTime.now(),
    }));
  }

  static resetForTests(replacement?: MedicineReminderService): void {
    MedicineReminderService._instance = replacement;
  }

  /** Makes the device's time zone the one reminders are computed in; never fails. */
  static async configureLocalTimeZone(deviceZone: () => string | null = getDeviceTimeZone): Promise<void> {
    try {
      const zone = deviceZone();
      if (!zone) throw new Error('the device reports no time zone');
      Settings.defaultZone = zone;
      if (!Settings.defaultZone.isValid) throw new Error(`unknown time zone ${zone}`);
    } catch (error) {
      appLogger.warning(`MedicineReminderService: timezone fallback UTC (${String(error)})`);
      Settings.defaultZone = 'UTC';
    }
  }

  /**
   * Turns the prescription's reminders on: the previous ones are cancelled and
   * the doses of the window scheduled afresh, titled `title`. Gives the number
   * of reminders now scheduled for it.
   */
  scheduleRemindersForPrescription(title: string, prescription: CoursePrescription): Promise<number> {
    return this.serially(async () => {
      const registry = await this.load();
      await this.cancelCourse(registry, prescription.id);
      await this.deps.notifications.requestAndroidExactAlarmsPermission();
      if (prescription.medicines.length === 0 || !hasDosesAfter(prescription, this.deps.now())) {
        await this.save(registry, [prescription.id]);
        return 0;
      }
      const course: StoredCourse = {
        prescriptionId: prescription.id,
        title,
        // Without a readable time the courses start today: kept as such, so that later top-ups do not move them.
        createdAt: readableTime(prescription.createdAt) ?? this.deps.now().toISO(),
        medicines: prescription.medicines.map(({ name, dosage, frequency, duration }) => ({ name, dosage, frequency, duration })),
        doses: [],
      };
      registry.courses.push(course);
      await this.fillWindow(registry, [prescription.id]);
      return course.doses.length;
    });
  }

  /** Cancels the prescription's reminders and forgets its course. */
  cancelRemindersForPrescription(prescriptionId: string): Promise<void> {
    return this.serially(async () => {
      const registry = await this.load();
      await this.cancelCourse(registry, prescriptionId);
      await this.save(registry, [prescriptionId]);
    });
  }

  /**
   * Moves the window on: doses that came within it are scheduled, courses that
   * have ended are forgotten. Call when the app comes to the front and when a
   * prescription is opened; it makes no request to the server.
   */
  topUp(): Promise<void> {
    return this.serially(async () => {
      await this.fillWindow(await this.load(), []);
    });
  }

  /** Cancels every medicine reminder on the device and forgets every course: for sign-out. */
  cancelAll(): Promise<void> {
    return this.serially(async () => {
      const registry = await this.load();
      const ids = registry.courses.map((course) => course.prescriptionId);
      for (const id of ids) await this.cancelCourse(registry, id);
      await this.save(registry, ids);
    });
  }

  /** Whether a medicine course of the prescription still runs today or later. */
  hasAnyActiveMedicineCourse(prescription: CoursePrescription): boolean {
    return hasAnyActiveMedicineCourse(prescription, this.deps.now());
  }

  private serially<T>(run: () => Promise<T>): Promise<T> {
    const result = this.queue.then(run);
    this.queue = result.catch(() => undefined);
    return result;
  }

  private async load(): Promise<Registry> {
    const text = await this.deps.preferences.getString(medicineReminderCoursesKey);
    let json: unknown = null;
    try {
      json = text === null ? null : JSON.parse(text);
    } catch {
      json = null;
    }
    const courses = isRecord(json) && Array.isArray(json.courses) ? json.courses.map(readCourse) : [];
    const nextId = isRecord(json) && Number.isInteger(json.nextId) ? (json.nextId as number) : firstReminderId;
    return { nextId, courses: courses.filter((c): c is StoredCourse => c !== null) };
  }

  /** Writes the kept state, and the id list of each course plus of each of `touched`. */
  private async save(registry: Registry, touched: readonly string[]): Promise<void> {
    const { preferences: store } = this.deps;
    await store.setString(medicineReminderCoursesKey, JSON.stringify(registry));
    const withIds = new Set<string>();
    for (const course of registry.courses) {
      if (course.doses.length === 0) continue;
      withIds.add(course.prescriptionId);
      await store.setString(medicineReminderIdsKeyPrefix + course.prescriptionId, JSON.stringify(course.doses.map((d) => d.id)));
    }
    for (const id of touched) if (!withIds.has(id)) await store.remove(medicineReminderIdsKeyPrefix + id);
  }

  /**
   * Cancels every reminder kept for the prescription, in the course and in its
   * id list, and forgets the course. An id list that is not a JSON list of
   * integers is cancelled up to its first bad element.
   */
  private async cancelCourse(registry: Registry, prescriptionId: string): Promise<void> {
    const course = registry.courses.find((c) => c.prescriptionId === prescriptionId);
    const ids = new Set(course?.doses.map((d) => d.id));
    const text = await this.deps.preferences.getString(medicineReminderIdsKeyPrefix + prescriptionId);
    let listed: unknown = [];
    try {
      listed = text === null || text === '' ? [] : JSON.parse(text);
    } catch {
      listed = [];
    }
    if (Array.isArray(listed)) {
      for (const id of listed) {
        if (!Number.isInteger(id)) break;
        ids.add(id as number);
      }
    }
    for (const id of ids) {
      await this.deps.notifications.cancelNotification(id);
      if (course) course.doses = course.doses.filter((d) => d.id !== id);
    }
    registry.courses = registry.courses.filter((c) => c.prescriptionId !== prescriptionId);
  }

  /**
   * Brings the scheduled reminders to the window of the current time: keeps
   * those still in it, cancels pending ones that fell out of it (the budget
   * went to earlier doses), forgets those already shown, and schedules the
   * doses that are new to it, earliest first. Saves what it did, also when a
   * request fails.
   */
  private async fillWindow(registry: Registry, touched: readonly string[]): Promise<void> {
    const now = this.deps.now();
    const until = now.plus({ days: reminderWindowDays });
    const courseOf = new Map(registry.courses.map((c) => [c.prescriptionId, c]));
    const wanted = reminderWindow(registry.courses.flatMap((c) => plannedDoses(coursePrescription(c), now, until)));
    const wantedKeys = new Set(wanted.map((d) => `${d.prescriptionId} ${doseKey(d)}`));
    try {
      for (const course of registry.courses) {
        for (const dose of [...course.doses]) {
          if (wantedKeys.has(`${course.prescriptionId} ${dose.key}`)) continue;
          if (dose.at > now.toMillis()) await this.deps.notifications.cancelNotification(dose.id);
          course.doses = course.doses.filter((d) => d !== dose);
        }
      }
      const kept = new Set(registry.courses.flatMap((c) => c.doses.map((d) => `${c.prescriptionId} ${d.key}`)));
      const inUse = new Set(registry.courses.flatMap((c) => c.doses.map((d) => d.id)));
      for (const dose of wanted) {
        if (kept.has(`${dose.prescriptionId} ${doseKey(dose)}`)) continue;
        const course = courseOf.get(dose.prescriptionId);
        if (course === undefined) continue;
        const { ids, next } = allocateIds(1, registry.nextId, inUse);
        const id = ids[0];
        registry.nextId = next;
        await this.schedule(id, course.title, dose);
        inUse.add(id);
        course.doses.push({ key: doseKey(dose), id, at: dose.at.toMillis() });
      }
    } finally {
      registry.courses = registry.courses.filter((c) => c.doses.length > 0 || hasDosesAfter(coursePrescription(c), now));
      await this.save(registry, [...touched, ...courseOf.keys()]);
    }
  }

  private schedule(id: number, title: string, dose: PlannedDose): Promise<void> {
    return this.deps.notifications.scheduleZonedMedicineReminder(
      id,
      title,
      dose.body,
      { type: 'medicine_reminder', prescriptionId: dose.prescriptionId, medicine: dose.medicine },
      dose.at,
    );
  }
}
