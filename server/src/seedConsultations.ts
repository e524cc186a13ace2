// The seeded consultations: appointments of the seeded doctor with the seeded
// patients and the prescriptions written at the completed ones. Their times
// are counted back from the moment the database is seeded, so that the newest
// courses are still running (the app schedules medicine reminders only for a
// running course) and one follow-up date lies ahead.
import type { PrescriptionContent } from './prescriptions.ts';
import { practiceTime } from './practiceTime.ts';
import type { AppointmentRow } from './records.ts';

const HOUR_MS = 3_600_000;
const DAY_MS = 24 * HOUR_MS;
const CONSULTATION_MINUTES = 20;
/** The fee of every seeded consultation, in taka. */
const FEE = 800;

export interface SeedAppointment {
  id: string;
  patientId: string;
  /** yyyy-MM-dd, HH:MM, HH:MM in the practice's time. */
  appointmentDate: string;
  startTime: string;
  endTime: string;
  type: AppointmentRow['type'];
  status: AppointmentRow['status'];
  reason: string;
  symptoms: string | null;
  fee: number;
  isPaid: boolean;
  /** The video consultation's address; online appointments only. */
  meetingLink: string | null;
  cancelReason: string | null;
  createdAt: string;
}

export interface SeedPrescription extends PrescriptionContent {
  id: string;
  patientId: string;
  appointmentId: string;
  createdAt: string;
}

type Content = Omit<PrescriptionContent, 'followUpDate'> & {
  /** Days from the seed moment to the follow-up (negative: a past one); null for none. */
  followUpInDays: number | null;
};

const none: Omit<Content, 'diagnosis' | 'medicines'> = {
  chiefComplaint: null,
  clinicalFindings: null,
  tests: [],
  advice: null,
  followUpInDays: null,
  notes: null,
  vitalSigns: null,
};

/** The newest prescription of pat_1: one medicine twice a day for three days, a course the reminders can be checked on. */
const SHORT_COURSE: Content = {
  ...none,
  diagnosis: 'Acute pharyngitis',
  chiefComplaint: 'Sore throat and mild fever since yesterday',
  medicines: [
    { name: 'Paracetamol 500 mg', dosage: '1 tablet', frequency: '1+0+1', duration: '3 days', instructions: 'After meal', beforeMeal: false },
  ],
};

const HYPERTENSION: Content = {
  diagnosis: 'Essential hypertension',
  chiefComplaint: 'Headache and dizziness for one week',
  clinicalFindings: 'BP raised on two readings, heart sounds normal',
  medicines: [
    { name: 'Amlodipine 5 mg', dosage: '1 tablet', frequency: '1+0+0', duration: '1 month', instructions: null, beforeMeal: false },
    { name: 'Losartan 50 mg', dosage: '1 tablet', frequency: 'once daily', duration: '1 month', instructions: 'At night', beforeMeal: false },
    { name: 'Omeprazole 20 mg', dosage: '1 capsule', frequency: 'twice daily', duration: '2 weeks', instructions: null, beforeMeal: true },
  ],
  tests: [
    { name: 'Serum creatinine', instructions: null, urgent: false },
    { name: 'Lipid profile', instructions: 'Fasting for 12 hours', urgent: false },
    { name: 'ECG', instructions: null, urgent: true },
  ],
  advice: 'Less salt in food, a 30-minute walk every day, no smoking.',
  followUpInDays: 14,
  notes: 'Bring your home BP readings to the next visit.',
  vitalSigns: { bloodPressure: '150/95', pulse: 84, temperature: 98.4, weight: 78.5 },
};

const DIABETES_BN: Content = {
  diagnosis: 'টাইপ ২ ডায়াবেটিস',
  chiefComplaint: 'ঘন ঘন প্রস্রাব ও অতিরিক্ত পিপাসা',
  clinicalFindings: null,
  medicines: [
    { name: 'Metformin 500 mg', dosage: '১টি ট্যাবলেট', frequency: 'দিনে ২ বার', duration: '৭ দিন', instructions: 'খাবারের পরে', beforeMeal: false },
    { name: 'Vitamin B complex', dosage: '1 tablet', frequency: 'once daily', duration: '2 weeks', instructions: null, beforeMeal: false },
  ],
  tests: [{ name: 'HbA1c', instructions: null, urgent: false }, { name: 'Fasting blood sugar', instructions: 'খালি পেটে', urgent: false }],
  advice: 'মিষ্টি খাবার এড়িয়ে চলুন, প্রতিদিন হাঁটুন।',
  followUpInDays: null,
  notes: null,
  vitalSigns: { bloodPressure: '130/85', weight: 82 },
};

const URINARY_INFECTION: Content = {
  ...none,
  diagnosis: 'Urinary tract infection',
  chiefComplaint: 'Burning on passing urine for three days',
  medicines: [
    { name: 'Ciprofloxacin 500 mg', dosage: '1 tablet', frequency: 'every 12 hours', duration: '7 days', instructions: null, beforeMeal: false },
    { name: 'Ibuprofen 400 mg', dosage: '1 tablet', frequency: 'every 8 hours', duration: '5 days', instructions: 'Only when in pain', beforeMeal: false },
  ],
  tests: [{ name: 'Urine R/M/E', instructions: 'Morning sample', urgent: true }],
  advice: 'Drink at least 3 litres of water a day.',
  followUpInDays: -3,
  vitalSigns: { temperature: 100.2 },
};

const RHINITIS: Content = {
  ...none,
  diagnosis: 'Allergic rhinitis',
  medicines: [
    { name: 'Fexofenadine 120 mg', dosage: '1 tablet', frequency: '0+0+1', duration: '2 weeks', instructions: null, beforeMeal: false },
    { name: 'Fluticasone nasal spray', dosage: '2 puffs', frequency: 'once daily', duration: '1 month', instructions: 'Each nostril', beforeMeal: false },
  ],
  advice: 'Avoid dust; wear a mask outdoors.',
};

const GASTRITIS_BN: Content = {
  ...none,
  diagnosis: 'গ্যাস্ট্রাইটিস',
  medicines: [
    { name: 'ওমিপ্রাজল ২০ মি.গ্রা.', dosage: '১টি ক্যাপসুল', frequency: 'দিনে ২ বার', duration: '১৪ দিন', instructions: 'খাবারের ৩০ মিনিট আগে', beforeMeal: true },
    { name: 'Antacid suspension', dosage: '2 spoons', frequency: 'three times daily', duration: '১ মাস', instructions: null, beforeMeal: false },
  ],
  advice: 'সময়মতো খাবার খান, ঝাল ও তেলে ভাজা খাবার কম খান।',
};

const INFLUENZA: Content = {
  ...none,
  diagnosis: 'Seasonal influenza',
  medicines: [
    { name: 'Paracetamol 500 mg', dosage: '1 tablet', frequency: '1+1+1', duration: '5 days', instructions: null, beforeMeal: false },
    { name: 'Cetirizine 10 mg', dosage: '1 tablet', frequency: 'at night', duration: '5 days', instructions: null, beforeMeal: false },
  ],
  advice: 'Rest and drink plenty of fluids.',
};

const VITAMIN_D: Content = {
  ...none,
  diagnosis: 'Vitamin D deficiency',
  medicines: [
    { name: 'Cholecalciferol 40000 IU', dosage: '1 capsule', frequency: 'once weekly', duration: '8 weeks', instructions: null, beforeMeal: false },
  ],
  tests: [{ name: 'Serum 25-OH vitamin D', instructions: null, urgent: false }],
};

const HEADACHE: Content = {
  ...none,
  diagnosis: 'Tension-type headache',
  medicines: [
    { name: 'Naproxen 250 mg', dosage: '1 tablet', frequency: 'twice daily', duration: '10 days', instructions: null, beforeMeal: false },
    { name: 'Amitriptyline 10 mg', dosage: '1 tablet', frequency: '0+0+1', duration: '1 month', instructions: null, beforeMeal: false },
  ],
  advice: 'Regular sleep; short breaks from the screen.',
};

const ANAEMIA: Content = {
  ...none,
  diagnosis: 'Iron deficiency anaemia',
  chiefComplaint: 'Tiredness and shortness of breath on effort',
  medicines: [
    { name: 'Ferrous sulfate 200 mg', dosage: '1 tablet', frequency: '1+0+0', duration: '3 months', instructions: 'With orange juice', beforeMeal: true },
    { name: 'Folic acid 5 mg', dosage: '1 tablet', frequency: 'once daily', duration: '3 months', instructions: null, beforeMeal: false },
  ],
  tests: [{ name: 'CBC', instructions: null, urgent: false }],
  followUpInDays: 30,
  vitalSigns: { bloodPressure: '110/70', pulse: 92, weight: 54 },
};

const MIGRAINE: Content = {
  ...none,
  diagnosis: 'Migraine without aura',
  medicines: [
    { name: 'Propranolol 10 mg', dosage: '1 tablet', frequency: 'twice daily', duration: '2 weeks', instructions: null, beforeMeal: false },
  ],
};

/** Older visits of pat_1, a few routine illnesses in turn, one every nine days before the rich ones. */
const ROUTINE: readonly Content[] = [RHINITIS, GASTRITIS_BN, INFLUENZA, VITAMIN_D, HEADACHE];

interface Visit {
  patientId: string;
  /** Hours from the consultation's start back to the seed moment. */
  hoursAgo: number;
  content: Content;
}

const VISITS_OF_PAT_1: readonly Visit[] = [
  { patientId: 'pat_1', hoursAgo: 2, content: SHORT_COURSE },
  { patientId: 'pat_1', hoursAgo: 26, content: HYPERTENSION },
  { patientId: 'pat_1', hoursAgo: 4 * 24 + 3, content: DIABETES_BN },
  { patientId: 'pat_1', hoursAgo: 10 * 24 + 5, content: URINARY_INFECTION },
  ...Array.from({ length: 20 }, (_, i): Visit => ({
    patientId: 'pat_1',
    hoursAgo: (19 + 9 * i) * 24 + (i % 4),
    content: ROUTINE[i % ROUTINE.length]!,
  })),
];

const VISITS: readonly Visit[] = [
  ...VISITS_OF_PAT_1,
  { patientId: 'pat_2', hoursAgo: 3 * 24 + 1, content: ANAEMIA },
  { patientId: 'pat_2', hoursAgo: 40 * 24 + 2, content: MIGRAINE },
];

/** Confirmed consultations still to come, without a prescription yet. */
const UPCOMING: readonly { patientId: string; hoursAhead: number; type: AppointmentRow['type']; reason: string }[] = [
  { patientId: 'pat_1', hoursAhead: 26, type: 'OFFLINE', reason: 'BP review' },
  { patientId: 'pat_2', hoursAhead: 50, type: 'ONLINE', reason: 'Follow-up of anaemia' },
];

/** A moment rounded down to five minutes. */
const onFiveMinutes = (at: number): number => at - (at % (5 * 60_000));

function appointmentAt(id: string, patientId: string, start: number, status: AppointmentRow['status'], type: AppointmentRow['type'], reason: string, bookedAt: number): SeedAppointment {
  const begin = practiceTime(start);
  const end = practiceTime(start + CONSULTATION_MINUTES * 60_000);
  return {
    id,
    patientId,
    appointmentDate: begin.date,
    startTime: begin.time,
    endTime: end.time,
    type,
    status,
    reason,
    symptoms: null,
    fee: FEE,
    isPaid: status === 'COMPLETED',
    meetingLink: null,
    cancelReason: null,
    createdAt: new Date(bookedAt).toISOString(),
  };
}

/** Arif's appointments in the remaining states, so that every status has one to show. */
const OTHER_STATES: readonly { hoursAhead: number; status: AppointmentRow['status']; type: AppointmentRow['type']; reason: string; cancelReason: string | null; meetingLink: string | null }[] = [
  { hoursAhead: 74, status: 'PENDING', type: 'ONLINE', reason: 'Regular consultation', cancelReason: null, meetingLink: 'https://meet.example.com/arif-regular-consultation' },
  { hoursAhead: 98, status: 'CANCELLED', type: 'OFFLINE', reason: 'Regular consultation', cancelReason: 'Could not travel to the chamber that day', meetingLink: null },
  { hoursAhead: -(7 * 24 + 2), status: 'NO_SHOW', type: 'OFFLINE', reason: 'Regular consultation', cancelReason: null, meetingLink: null },
];

/** The seeded doctor's appointments and prescriptions, counted back from `now` (epoch milliseconds). */
export function seedConsultations(now: number): { appointments: SeedAppointment[]; prescriptions: SeedPrescription[] } {
  const appointments: SeedAppointment[] = [];
  const prescriptions: SeedPrescription[] = [];
  VISITS.forEach((visit, i) => {
    const n = i + 1;
    const start = onFiveMinutes(now - visit.hoursAgo * HOUR_MS);
    appointments.push(appointmentAt(`apt_${n}`, visit.patientId, start, 'COMPLETED', 'OFFLINE', visit.content.diagnosis, start - 3 * DAY_MS));
    const { followUpInDays, ...content } = visit.content;
    prescriptions.push({
      ...content,
      id: `rx_${n}`,
      patientId: visit.patientId,
      appointmentId: `apt_${n}`,
      followUpDate: followUpInDays === null ? null : practiceTime(now + followUpInDays * DAY_MS).date,
      createdAt: new Date(start + CONSULTATION_MINUTES * 60_000).toISOString(),
    });
  });
  UPCOMING.forEach((upcoming, i) => {
    const start = onFiveMinutes(now + upcoming.hoursAhead * HOUR_MS);
    appointments.push(appointmentAt(`apt_${VISITS.length + i + 1}`, upcoming.patientId, start, 'CONFIRMED', upcoming.type, upcoming.reason, now - DAY_MS));
  });
  OTHER_STATES.forEach((other, i) => {
    const start = onFiveMinutes(now + other.hoursAhead * HOUR_MS);
    const bookedAt = Math.min(start, now) - 2 * DAY_MS;
    appointments.push({
      ...appointmentAt(`apt_${VISITS.length + UPCOMING.length + i + 1}`, 'pat_1', start, other.status, other.type, other.reason, bookedAt),
      cancelReason: other.cancelReason,
      meetingLink: other.meetingLink,
    });
  });
  return { appointments, prescriptions };
}
