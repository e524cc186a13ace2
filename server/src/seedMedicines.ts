// The medicine catalogue's seed: common medicines of a general practice in
// Bangladesh, by generic name, in English and Bengali. The makers are
// invented names; the doses are the usual adult (or, for syrups, child)
// doses and every one ends by deferring to the doctor.

export interface SeedCategory {
  id: string;
  name: string;
  nameBn: string;
}

export interface SeedBrand {
  id: string;
  name: string;
  nameBn: string;
}

export interface SeedMedicine {
  id: string;
  name: string;
  nameBn: string;
  possibleDoses: string;
  possibleDosesBn: string;
  description: string;
  descriptionBn: string;
  sideEffect: string | null;
  sideEffectBn: string | null;
  drugInteractions: string | null;
  drugInteractionsBn: string | null;
  symptom: string;
  symptomBn: string;
  alternativeTo: string | null;
  alternativeToBn: string | null;
  categoryId: string;
  brandId: string;
}

/** When every seeded record was written. */
export const CATALOGUE_TIMESTAMP = '2026-01-05T09:00:00.000Z';

export const SEED_CATEGORIES: readonly SeedCategory[] = [
  { id: 'cat-pain', name: 'Pain Relief', nameBn: 'ব্যথানাশক' },
  { id: 'cat-antibiotic', name: 'Antibiotic', nameBn: 'অ্যান্টিবায়োটিক' },
  { id: 'cat-digestive', name: 'Digestive', nameBn: 'পরিপাকতন্ত্র' },
  { id: 'cat-diabetes', name: 'Diabetes', nameBn: 'ডায়াবেটিস' },
  { id: 'cat-cardio', name: 'Cardiovascular', nameBn: 'হৃদরোগ ও রক্তচাপ' },
  { id: 'cat-respiratory', name: 'Respiratory', nameBn: 'শ্বাসতন্ত্র' },
  { id: 'cat-neuro', name: 'Neurological', nameBn: 'স্নায়ুরোগ' },
  { id: 'cat-allergy', name: 'Allergy', nameBn: 'অ্যালার্জি' },
  { id: 'cat-vitamins', name: 'Vitamins & Supplements', nameBn: 'ভিটামিন ও সম্পূরক' },
  { id: 'cat-skin', name: 'Skin Care', nameBn: 'ত্বকের যত্ন' },
  { id: 'cat-antifungal', name: 'Antifungal', nameBn: 'ছত্রাকনাশক' },
  { id: 'cat-eye-ear', name: 'Eye & Ear', nameBn: 'চোখ ও কান' },
  { id: 'cat-mental', name: 'Mental Health', nameBn: 'মানসিক স্বাস্থ্য' },
  { id: 'cat-women', name: "Women's Health", nameBn: 'নারী স্বাস্থ্য' },
  { id: 'cat-parasite', name: 'Antiparasitic', nameBn: 'কৃমি ও পরজীবীনাশক' },
];

export const SEED_BRANDS: readonly SeedBrand[] = [
  { id: 'brand-shapla', name: 'Shapla Pharmaceuticals', nameBn: 'শাপলা ফার্মাসিউটিক্যালস' },
  { id: 'brand-doel', name: 'Doel Healthcare', nameBn: 'দোয়েল হেলথকেয়ার' },
  { id: 'brand-kadam', name: 'Kadam Laboratories', nameBn: 'কদম ল্যাবরেটরিজ' },
  { id: 'brand-palash', name: 'Palash Remedies', nameBn: 'পলাশ রেমেডিজ' },
  { id: 'brand-bakul', name: 'Bakul Medicare', nameBn: 'বকুল মেডিকেয়ার' },
  { id: 'brand-nilgiri', name: 'Nilgiri Life Sciences', nameBn: 'নীলগিরি লাইফ সায়েন্সেস' },
];

// How a form is named and how one dose of it is said.
type FormKey =
  | 'tablet' | 'capsule' | 'syrup' | 'suspension' | 'drops' | 'eyeDrops' | 'earDrops' | 'cream'
  | 'ointment' | 'gel' | 'inhaler' | 'nasalSpray' | 'injection' | 'sachet' | 'suppository' | 'lotion';

interface FormText {
  name: string;
  nameBn: string;
  /** One dose in English and Bengali, from an amount ("1", "1-2", "5"). */
  dose: (amount: string) => [string, string];
}

const BN_DIGITS = '০১২৩৪৫৬৭৮৯';
/** Western digits as Bengali digits; everything else unchanged. */
export function bengaliDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => BN_DIGITS[Number(d)]!);
}

const plural = (amount: string, one: string, many: string): string => (amount === '1' ? one : many);

const FORMS: Readonly<Record<FormKey, FormText>> = {
  tablet: { name: 'Tablet', nameBn: 'ট্যাবলেট', dose: (a) => [`${a} ${plural(a, 'tablet', 'tablets')}`, `${bengaliDigits(a)}টি ট্যাবলেট`] },
  capsule: { name: 'Capsule', nameBn: 'ক্যাপসুল', dose: (a) => [`${a} ${plural(a, 'capsule', 'capsules')}`, `${bengaliDigits(a)}টি ক্যাপসুল`] },
  syrup: { name: 'Syrup', nameBn: 'সিরাপ', dose: (a) => [`${a} ml`, `${bengaliDigits(a)} মি.লি.`] },
  suspension: { name: 'Suspension', nameBn: 'সাসপেনশন', dose: (a) => [`${a} ml`, `${bengaliDigits(a)} মি.লি.`] },
  drops: { name: 'Oral Drops', nameBn: 'মুখে খাওয়ার ড্রপ', dose: (a) => [`${a} ${plural(a, 'drop', 'drops')}`, `${bengaliDigits(a)} ফোঁটা`] },
  eyeDrops: { name: 'Eye Drops', nameBn: 'চোখের ড্রপ', dose: (a) => [`${a} ${plural(a, 'drop', 'drops')} in the eye`, `চোখে ${bengaliDigits(a)} ফোঁটা`] },
  earDrops: { name: 'Ear Drops', nameBn: 'কানের ড্রপ', dose: (a) => [`${a} drops in the ear`, `কানে ${bengaliDigits(a)} ফোঁটা`] },
  cream: { name: 'Cream', nameBn: 'ক্রিম', dose: () => ['a thin layer on the affected skin', 'আক্রান্ত ত্বকে পাতলা করে'] },
  ointment: { name: 'Ointment', nameBn: 'মলম', dose: () => ['a thin layer on the affected skin', 'আক্রান্ত ত্বকে পাতলা করে'] },
  gel: { name: 'Gel', nameBn: 'জেল', dose: () => ['a thin layer, rubbed in gently', 'পাতলা করে, আলতো ঘষে'] },
  lotion: { name: 'Lotion', nameBn: 'লোশন', dose: () => ['on the affected skin', 'আক্রান্ত ত্বকে'] },
  inhaler: { name: 'Inhaler', nameBn: 'ইনহেলার', dose: (a) => [`${a} ${plural(a, 'puff', 'puffs')}`, `${bengaliDigits(a)} পাফ`] },
  nasalSpray: { name: 'Nasal Spray', nameBn: 'নাকের স্প্রে', dose: (a) => [`${a} ${plural(a, 'spray', 'sprays')} in each nostril`, `প্রতি নাকে ${bengaliDigits(a)} স্প্রে`] },
  injection: { name: 'Injection', nameBn: 'ইনজেকশন', dose: (a) => [`${a} dose given by a health worker`, `স্বাস্থ্যকর্মীর হাতে ${bengaliDigits(a)} মাত্রা`] },
  sachet: { name: 'Oral Powder', nameBn: 'খাওয়ার পাউডার', dose: (a) => [`${a} ${plural(a, 'sachet', 'sachets')} in water`, `পানিতে গুলে ${bengaliDigits(a)}টি স্যাশে`] },
  suppository: { name: 'Suppository', nameBn: 'সাপোজিটরি', dose: (a) => [`${a} ${plural(a, 'suppository', 'suppositories')}`, `${bengaliDigits(a)}টি সাপোজিটরি`] },
};

type Frequency = 'od' | 'bd' | 'tds' | 'qds' | 'q6' | 'night' | 'prn' | 'weekly' | 'single' | 'morning';

const FREQUENCIES: Readonly<Record<Frequency, [string, string]>> = {
  od: ['once daily', 'দিনে ১ বার'],
  bd: ['twice daily', 'দিনে ২ বার'],
  tds: ['3 times daily', 'দিনে ৩ বার'],
  qds: ['4 times daily', 'দিনে ৪ বার'],
  q6: ['every 6 hours when needed', 'প্রয়োজনে ৬ ঘণ্টা পরপর'],
  night: ['at night', 'রাতে'],
  morning: ['in the morning', 'সকালে'],
  prn: ['when needed', 'প্রয়োজন হলে'],
  weekly: ['once a week', 'সপ্তাহে ১ বার'],
  single: ['as a single dose', 'এক মাত্রায়'],
};

type Note = 'after' | 'before' | 'empty' | 'days5' | 'days7' | 'water' | 'course';

const NOTES: Readonly<Record<Note, [string, string]>> = {
  after: ['after meals', 'খাবারের পরে'],
  before: ['before meals', 'খাবারের আগে'],
  empty: ['on an empty stomach', 'খালি পেটে'],
  days5: ['for 5 days', '৫ দিন'],
  days7: ['for 7 days', '৭ দিন'],
  water: ['with plenty of water', 'প্রচুর পানির সাথে'],
  course: ['finish the whole course', 'পুরো কোর্স শেষ করুন'],
};

const AS_ADVISED: [string, string] = ['or as the doctor advises.', 'অথবা চিকিৎসকের পরামর্শমতো।'];

/** "1 tablet twice daily, after meals, or as the doctor advises." in both languages. */
function doseText(form: FormKey, amount: string, frequency: Frequency, notes: readonly Note[]): [string, string] {
  const [amountEn, amountBn] = FORMS[form].dose(amount);
  const [freqEn, freqBn] = FREQUENCIES[frequency];
  const en = [`${form === 'cream' || form === 'ointment' || form === 'gel' || form === 'lotion' ? 'Apply ' : ''}${amountEn} ${freqEn}`, ...notes.map((n) => NOTES[n][0]), AS_ADVISED[0]];
  const bn = [`${freqBn} ${amountBn}${form === 'cream' || form === 'ointment' || form === 'gel' || form === 'lotion' ? ' লাগান' : ''}`, ...notes.map((n) => NOTES[n][1]), AS_ADVISED[1]];
  const capital = en.join(', ');
  return [capital.charAt(0).toUpperCase() + capital.slice(1), bn.join(', ')];
}

/** A strength ("500 mg", "120 mg/5 ml") in Bengali. */
function strengthBn(strength: string): string {
  return bengaliDigits(strength)
    .replace(/\bmcg\b/g, 'মাইক্রোগ্রাম')
    .replace(/\bmg\b/g, 'মি.গ্রা.')
    .replace(/\bml\b/g, 'মি.লি.')
    .replace(/\bIU\b/g, 'আইইউ')
    .replace(/\bg\b/g, 'গ্রাম');
}

/** One form of a generic: strength (may be ''), form, then the usual dose. */
type FormRow = readonly [strength: string, form: FormKey, amount: string, frequency: Frequency, notes?: readonly Note[]];

interface Generic {
  name: string;
  nameBn: string;
  category: string;
  use: [string, string];
  symptoms: [string, string];
  side?: [string, string];
  interactions?: [string, string];
  alternativeTo?: [string, string];
  forms: readonly FormRow[];
}

const GENERICS: readonly Generic[] = [
  // Pain relief
  {
    name: 'Paracetamol', nameBn: 'প্যারাসিটামল', category: 'cat-pain',
    use: ['Relieves mild to moderate pain and brings down fever.', 'হালকা থেকে মাঝারি ব্যথা কমায় এবং জ্বর নামায়।'],
    symptoms: ['fever, headache, body ache, toothache', 'জ্বর, মাথাব্যথা, গা ব্যথা, দাঁত ব্যথা'],
    side: ['Rare at the usual dose; too much harms the liver.', 'সাধারণ মাত্রায় বিরল; বেশি খেলে যকৃতের ক্ষতি হয়।'],
    interactions: ['Do not take with other medicines that contain paracetamol.', 'প্যারাসিটামলযুক্ত অন্য ওষুধের সাথে খাবেন না।'],
    forms: [['500 mg', 'tablet', '1-2', 'q6', ['after']], ['120 mg/5 ml', 'syrup', '5', 'q6'], ['80 mg/ml', 'drops', '10', 'q6']],
  },
  {
    name: 'Ibuprofen', nameBn: 'আইবুপ্রোফেন', category: 'cat-pain',
    use: ['An anti-inflammatory painkiller for pain, swelling and fever.', 'ব্যথা, ফোলা ও জ্বরের প্রদাহনাশক ব্যথানাশক।'],
    symptoms: ['joint pain, back pain, toothache, period pain, fever', 'গাঁটে ব্যথা, কোমর ব্যথা, দাঁত ব্যথা, মাসিকের ব্যথা, জ্বর'],
    side: ['Stomach upset, heartburn; rarely stomach bleeding.', 'পেটের অস্বস্তি, বুক জ্বালা; কদাচিৎ পাকস্থলীতে রক্তক্ষরণ।'],
    interactions: ['Avoid with blood thinners and other painkillers of its kind.', 'রক্ত পাতলা করার ওষুধ ও একই ধরনের ব্যথানাশকের সাথে এড়িয়ে চলুন।'],
    alternativeTo: ['Naproxen', 'ন্যাপ্রোক্সেন'],
    forms: [['400 mg', 'tablet', '1', 'tds', ['after']], ['100 mg/5 ml', 'suspension', '5', 'tds', ['after']]],
  },
  {
    name: 'Naproxen', nameBn: 'ন্যাপ্রোক্সেন', category: 'cat-pain',
    use: ['A long-acting anti-inflammatory painkiller.', 'দীর্ঘক্ষণ কার্যকর প্রদাহনাশক ব্যথানাশক।'],
    symptoms: ['joint pain, muscle pain, period pain', 'গাঁটে ব্যথা, পেশির ব্যথা, মাসিকের ব্যথা'],
    side: ['Stomach upset, heartburn, dizziness.', 'পেটের অস্বস্তি, বুক জ্বালা, মাথা ঘোরা।'],
    alternativeTo: ['Ibuprofen', 'আইবুপ্রোফেন'],
    forms: [['250 mg', 'tablet', '1', 'bd', ['after']], ['500 mg', 'tablet', '1', 'bd', ['after']]],
  },
  {
    name: 'Diclofenac', nameBn: 'ডাইক্লোফেনাক', category: 'cat-pain',
    use: ['Relieves pain and swelling of joints, muscles and sprains.', 'গাঁট, পেশি ও মচকানোর ব্যথা ও ফোলা কমায়।'],
    symptoms: ['back pain, joint pain, sprain, muscle pain', 'কোমর ব্যথা, গাঁটে ব্যথা, মচকানো, পেশির ব্যথা'],
    side: ['Stomach upset; the gel may redden the skin.', 'পেটের অস্বস্তি; জেল ত্বক লাল করতে পারে।'],
    forms: [['50 mg', 'tablet', '1', 'bd', ['after']], ['1%', 'gel', '', 'tds'], ['12.5 mg', 'suppository', '1', 'bd']],
  },
  {
    name: 'Aceclofenac', nameBn: 'এসিক্লোফেনাক', category: 'cat-pain',
    use: ['An anti-inflammatory painkiller for arthritis and back pain.', 'বাত ও কোমর ব্যথার প্রদাহনাশক ব্যথানাশক।'],
    symptoms: ['joint pain, back pain, stiffness', 'গাঁটে ব্যথা, কোমর ব্যথা, আড়ষ্টতা'],
    side: ['Stomach upset, dizziness.', 'পেটের অস্বস্তি, মাথা ঘোরা।'],
    forms: [['100 mg', 'tablet', '1', 'bd', ['after']]],
  },
  {
    name: 'Tramadol', nameBn: 'ট্রামাডল', category: 'cat-pain',
    use: ['A strong painkiller for moderate to severe pain, on prescription only.', 'মাঝারি থেকে তীব্র ব্যথার শক্তিশালী ব্যথানাশক, শুধু ব্যবস্থাপত্রে।'],
    symptoms: ['severe pain, pain after surgery', 'তীব্র ব্যথা, অস্ত্রোপচারের পরের ব্যথা'],
    side: ['Drowsiness, nausea, constipation; can cause dependence.', 'ঘুম ঘুম ভাব, বমিভাব, কোষ্ঠকাঠিন্য; আসক্তি হতে পারে।'],
    interactions: ['Dangerous with alcohol, sleeping pills and some antidepressants.', 'মদ, ঘুমের ওষুধ ও কিছু বিষণ্নতারোধী ওষুধের সাথে বিপজ্জনক।'],
    forms: [['50 mg', 'capsule', '1', 'q6']],
  },
  {
    name: 'Aspirin', nameBn: 'অ্যাসপিরিন', category: 'cat-cardio',
    use: ['At a low dose, keeps blood clots from forming after a heart attack or stroke.', 'কম মাত্রায় হার্ট অ্যাটাক বা স্ট্রোকের পরে রক্ত জমাট বাঁধা ঠেকায়।'],
    symptoms: ['heart disease, stroke prevention', 'হৃদরোগ, স্ট্রোক প্রতিরোধ'],
    side: ['Stomach upset, easy bruising, bleeding.', 'পেটের অস্বস্তি, সহজে কালশিটে, রক্তক্ষরণ।'],
    interactions: ['Raises bleeding with other blood thinners and painkillers.', 'অন্য রক্ত পাতলাকারী ও ব্যথানাশকের সাথে রক্তক্ষরণ বাড়ায়।'],
    forms: [['75 mg', 'tablet', '1', 'od', ['after']], ['300 mg', 'tablet', '1', 'single']],
  },
  // Antibiotics
  {
    name: 'Amoxicillin', nameBn: 'অ্যামোক্সিসিলিন', category: 'cat-antibiotic',
    use: ['A penicillin antibiotic for chest, ear, throat and urine infections.', 'বুক, কান, গলা ও প্রস্রাবের সংক্রমণের পেনিসিলিন-জাতীয় অ্যান্টিবায়োটিক।'],
    symptoms: ['sore throat, ear infection, chest infection, fever', 'গলা ব্যথা, কানের সংক্রমণ, বুকের সংক্রমণ, জ্বর'],
    side: ['Loose stools, rash; stop at once if a rash or swelling appears.', 'পাতলা পায়খানা, ফুসকুড়ি; ফুসকুড়ি বা ফোলা দেখা দিলে সাথে সাথে বন্ধ করুন।'],
    forms: [['250 mg', 'capsule', '1', 'tds', ['days7', 'course']], ['500 mg', 'capsule', '1', 'tds', ['days7', 'course']], ['125 mg/5 ml', 'suspension', '5', 'tds', ['days7', 'course']]],
  },
  {
    name: 'Amoxicillin and Clavulanic Acid', nameBn: 'অ্যামোক্সিসিলিন ও ক্লাভুলানিক অ্যাসিড', category: 'cat-antibiotic',
    use: ['A broader penicillin antibiotic for sinus, chest, skin and urine infections.', 'সাইনাস, বুক, ত্বক ও প্রস্রাবের সংক্রমণের বিস্তৃত পেনিসিলিন অ্যান্টিবায়োটিক।'],
    symptoms: ['sinus pain, chest infection, skin infection, urine infection', 'সাইনাসের ব্যথা, বুকের সংক্রমণ, ত্বকের সংক্রমণ, প্রস্রাবের সংক্রমণ'],
    side: ['Loose stools, nausea, rash.', 'পাতলা পায়খানা, বমিভাব, ফুসকুড়ি।'],
    alternativeTo: ['Amoxicillin', 'অ্যামোক্সিসিলিন'],
    forms: [['625 mg', 'tablet', '1', 'bd', ['after', 'days7', 'course']], ['228.5 mg/5 ml', 'suspension', '5', 'bd', ['days7', 'course']]],
  },
  {
    name: 'Azithromycin', nameBn: 'অ্যাজিথ্রোমাইসিন', category: 'cat-antibiotic',
    use: ['A once-a-day antibiotic for chest, throat and skin infections and typhoid.', 'বুক, গলা ও ত্বকের সংক্রমণ এবং টাইফয়েডে দিনে একবারের অ্যান্টিবায়োটিক।'],
    symptoms: ['cough, sore throat, chest infection, typhoid', 'কাশি, গলা ব্যথা, বুকের সংক্রমণ, টাইফয়েড'],
    side: ['Nausea, stomach pain, loose stools.', 'বমিভাব, পেট ব্যথা, পাতলা পায়খানা।'],
    interactions: ['Take apart from antacids by two hours.', 'অ্যান্টাসিড থেকে দুই ঘণ্টা তফাতে খান।'],
    forms: [['500 mg', 'tablet', '1', 'od', ['empty', 'course']], ['200 mg/5 ml', 'suspension', '5', 'od', ['course']]],
  },
  {
    name: 'Cefixime', nameBn: 'সেফিক্সিম', category: 'cat-antibiotic',
    use: ['A cephalosporin antibiotic for typhoid, urine and throat infections.', 'টাইফয়েড, প্রস্রাব ও গলার সংক্রমণের সেফালোস্পোরিন অ্যান্টিবায়োটিক।'],
    symptoms: ['typhoid fever, urine infection, sore throat', 'টাইফয়েড জ্বর, প্রস্রাবের সংক্রমণ, গলা ব্যথা'],
    side: ['Loose stools, stomach pain, headache.', 'পাতলা পায়খানা, পেট ব্যথা, মাথাব্যথা।'],
    forms: [['200 mg', 'capsule', '1', 'bd', ['days7', 'course']], ['100 mg/5 ml', 'suspension', '5', 'bd', ['days7', 'course']]],
  },
  {
    name: 'Cefuroxime', nameBn: 'সেফুরোক্সিম', category: 'cat-antibiotic',
    use: ['A cephalosporin antibiotic for chest, sinus and skin infections.', 'বুক, সাইনাস ও ত্বকের সংক্রমণের সেফালোস্পোরিন অ্যান্টিবায়োটিক।'],
    symptoms: ['sinus pain, cough, skin infection', 'সাইনাসের ব্যথা, কাশি, ত্বকের সংক্রমণ'],
    side: ['Loose stools, nausea.', 'পাতলা পায়খানা, বমিভাব।'],
    forms: [['250 mg', 'tablet', '1', 'bd', ['after', 'days7', 'course']], ['500 mg', 'tablet', '1', 'bd', ['after', 'days7', 'course']]],
  },
  {
    name: 'Ciprofloxacin', nameBn: 'সিপ্রোফ্লক্সাসিন', category: 'cat-antibiotic',
    use: ['An antibiotic for urine and gut infections.', 'প্রস্রাব ও অন্ত্রের সংক্রমণের অ্যান্টিবায়োটিক।'],
    symptoms: ['burning urine, diarrhoea with fever, urine infection', 'প্রস্রাবে জ্বালা, জ্বরসহ ডায়রিয়া, প্রস্রাবের সংক্রমণ'],
    side: ['Nausea, dizziness; rarely tendon pain.', 'বমিভাব, মাথা ঘোরা; কদাচিৎ রগে ব্যথা।'],
    interactions: ['Keep two hours apart from antacids, iron and calcium.', 'অ্যান্টাসিড, আয়রন ও ক্যালসিয়াম থেকে দুই ঘণ্টা তফাতে রাখুন।'],
    forms: [['500 mg', 'tablet', '1', 'bd', ['water', 'days5', 'course']], ['0.3%', 'eyeDrops', '1-2', 'qds']],
  },
  {
    name: 'Levofloxacin', nameBn: 'লেভোফ্লক্সাসিন', category: 'cat-antibiotic',
    use: ['An antibiotic for chest, sinus and urine infections.', 'বুক, সাইনাস ও প্রস্রাবের সংক্রমণের অ্যান্টিবায়োটিক।'],
    symptoms: ['pneumonia, sinus pain, urine infection', 'নিউমোনিয়া, সাইনাসের ব্যথা, প্রস্রাবের সংক্রমণ'],
    side: ['Nausea, headache, trouble sleeping.', 'বমিভাব, মাথাব্যথা, ঘুমের সমস্যা।'],
    forms: [['500 mg', 'tablet', '1', 'od', ['days7', 'course']], ['750 mg', 'tablet', '1', 'od', ['days5', 'course']]],
  },
  {
    name: 'Doxycycline', nameBn: 'ডক্সিসাইক্লিন', category: 'cat-antibiotic',
    use: ['An antibiotic for chest infections, acne and some fevers.', 'বুকের সংক্রমণ, ব্রণ ও কিছু জ্বরের অ্যান্টিবায়োটিক।'],
    symptoms: ['acne, chest infection, fever', 'ব্রণ, বুকের সংক্রমণ, জ্বর'],
    side: ['Sunburn comes easily; heartburn if taken lying down.', 'সহজে রোদে পোড়া; শুয়ে খেলে বুক জ্বালা।'],
    interactions: ['Milk, antacids and iron weaken it.', 'দুধ, অ্যান্টাসিড ও আয়রন এর কাজ কমায়।'],
    forms: [['100 mg', 'capsule', '1', 'bd', ['water', 'course']]],
  },
  {
    name: 'Metronidazole', nameBn: 'মেট্রোনিডাজল', category: 'cat-parasite',
    use: ['Treats amoebic dysentery, giardia and some gum and gut infections.', 'আমাশয়, জিয়ারডিয়া এবং মাড়ি ও অন্ত্রের কিছু সংক্রমণ সারায়।'],
    symptoms: ['dysentery, loose motion with mucus, stomach cramps', 'আমাশয়, শ্লেষ্মাযুক্ত পাতলা পায়খানা, পেট কামড়ানো'],
    side: ['Metal taste, nausea; no alcohol during and for two days after.', 'মুখে ধাতব স্বাদ, বমিভাব; চলাকালে ও পরে দুই দিন মদ নয়।'],
    interactions: ['Alcohol causes flushing and vomiting.', 'মদের সাথে মুখ লাল হওয়া ও বমি হয়।'],
    forms: [['400 mg', 'tablet', '1', 'tds', ['after', 'days5', 'course']], ['200 mg/5 ml', 'suspension', '5', 'tds', ['days5', 'course']]],
  },
  {
    name: 'Flucloxacillin', nameBn: 'ফ্লুক্লক্সাসিলিন', category: 'cat-antibiotic',
    use: ['A penicillin antibiotic for skin infections such as boils and infected wounds.', 'ফোঁড়া ও সংক্রমিত ক্ষতের মতো ত্বকের সংক্রমণের পেনিসিলিন অ্যান্টিবায়োটিক।'],
    symptoms: ['boils, infected wound, skin infection', 'ফোঁড়া, সংক্রমিত ক্ষত, ত্বকের সংক্রমণ'],
    side: ['Nausea, loose stools, rash.', 'বমিভাব, পাতলা পায়খানা, ফুসকুড়ি।'],
    forms: [['500 mg', 'capsule', '1', 'qds', ['empty', 'course']], ['125 mg/5 ml', 'syrup', '5', 'qds', ['empty', 'course']]],
  },
  {
    name: 'Nitrofurantoin', nameBn: 'নাইট্রোফুরানটয়িন', category: 'cat-antibiotic',
    use: ['An antibiotic for bladder infections.', 'মূত্রথলির সংক্রমণের অ্যান্টিবায়োটিক।'],
    symptoms: ['burning urine, frequent urination', 'প্রস্রাবে জ্বালা, ঘন ঘন প্রস্রাব'],
    side: ['Nausea; the urine may turn dark yellow.', 'বমিভাব; প্রস্রাব গাঢ় হলুদ হতে পারে।'],
    forms: [['100 mg', 'capsule', '1', 'bd', ['after', 'days5', 'course']]],
  },
  // Digestive
  {
    name: 'Omeprazole', nameBn: 'ওমিপ্রাজল', category: 'cat-digestive',
    use: ['Lowers stomach acid for heartburn, ulcers and gastritis.', 'বুক জ্বালা, আলসার ও গ্যাস্ট্রাইটিসে পাকস্থলীর অ্যাসিড কমায়।'],
    symptoms: ['heartburn, acidity, gastric pain, sour belching', 'বুক জ্বালা, অম্লতা, গ্যাস্ট্রিকের ব্যথা, টক ঢেকুর'],
    side: ['Headache, loose stools; long use may lower vitamin B12.', 'মাথাব্যথা, পাতলা পায়খানা; দীর্ঘ ব্যবহারে ভিটামিন বি১২ কমতে পারে।'],
    alternativeTo: ['Esomeprazole', 'ইসোমিপ্রাজল'],
    forms: [['20 mg', 'capsule', '1', 'od', ['before']], ['40 mg', 'capsule', '1', 'od', ['before']]],
  },
  {
    name: 'Esomeprazole', nameBn: 'ইসোমিপ্রাজল', category: 'cat-digestive',
    use: ['Lowers stomach acid for reflux and ulcers.', 'রিফ্লাক্স ও আলসারে পাকস্থলীর অ্যাসিড কমায়।'],
    symptoms: ['heartburn, acid reflux, gastric ulcer', 'বুক জ্বালা, অ্যাসিড রিফ্লাক্স, পাকস্থলীর আলসার'],
    side: ['Headache, wind, loose stools.', 'মাথাব্যথা, পেটে গ্যাস, পাতলা পায়খানা।'],
    alternativeTo: ['Omeprazole', 'ওমিপ্রাজল'],
    forms: [['20 mg', 'tablet', '1', 'od', ['before']], ['40 mg', 'tablet', '1', 'od', ['before']]],
  },
  {
    name: 'Pantoprazole', nameBn: 'প্যান্টোপ্রাজল', category: 'cat-digestive',
    use: ['Lowers stomach acid; often given with painkillers to protect the stomach.', 'পাকস্থলীর অ্যাসিড কমায়; পাকস্থলী রক্ষায় প্রায়ই ব্যথানাশকের সাথে দেওয়া হয়।'],
    symptoms: ['acidity, heartburn, gastric pain', 'অম্লতা, বুক জ্বালা, গ্যাস্ট্রিকের ব্যথা'],
    side: ['Headache, loose stools.', 'মাথাব্যথা, পাতলা পায়খানা।'],
    forms: [['20 mg', 'tablet', '1', 'od', ['before']], ['40 mg', 'tablet', '1', 'od', ['before']]],
  },
  {
    name: 'Rabeprazole', nameBn: 'রাবেপ্রাজল', category: 'cat-digestive',
    use: ['Lowers stomach acid for reflux and ulcers.', 'রিফ্লাক্স ও আলসারে পাকস্থলীর অ্যাসিড কমায়।'],
    symptoms: ['heartburn, acid reflux', 'বুক জ্বালা, অ্যাসিড রিফ্লাক্স'],
    forms: [['20 mg', 'tablet', '1', 'od', ['before']]],
  },
  {
    name: 'Famotidine', nameBn: 'ফ্যামোটিডিন', category: 'cat-digestive',
    use: ['Lowers stomach acid for indigestion and heartburn.', 'বদহজম ও বুক জ্বালায় পাকস্থলীর অ্যাসিড কমায়।'],
    symptoms: ['indigestion, heartburn, acidity', 'বদহজম, বুক জ্বালা, অম্লতা'],
    forms: [['20 mg', 'tablet', '1', 'bd'], ['40 mg', 'tablet', '1', 'night']],
  },
  {
    name: 'Antacid (Aluminium and Magnesium Hydroxide)', nameBn: 'অ্যান্টাসিড (অ্যালুমিনিয়াম ও ম্যাগনেসিয়াম হাইড্রক্সাইড)', category: 'cat-digestive',
    use: ['Neutralises stomach acid for quick relief of heartburn.', 'বুক জ্বালার দ্রুত উপশমে পাকস্থলীর অ্যাসিড নিষ্ক্রিয় করে।'],
    symptoms: ['heartburn, acidity, indigestion', 'বুক জ্বালা, অম্লতা, বদহজম'],
    interactions: ['Keep two hours apart from other medicines.', 'অন্য ওষুধ থেকে দুই ঘণ্টা তফাতে রাখুন।'],
    forms: [['', 'suspension', '10', 'tds', ['after']], ['', 'tablet', '1-2', 'tds', ['after']]],
  },
  {
    name: 'Domperidone', nameBn: 'ডমপেরিডন', category: 'cat-digestive',
    use: ['Eases nausea and vomiting and helps the stomach empty.', 'বমিভাব ও বমি কমায় এবং পাকস্থলী খালি হতে সাহায্য করে।'],
    symptoms: ['nausea, vomiting, bloating', 'বমিভাব, বমি, পেট ফাঁপা'],
    side: ['Dry mouth, headache.', 'মুখ শুকানো, মাথাব্যথা।'],
    forms: [['10 mg', 'tablet', '1', 'tds', ['before']], ['5 mg/5 ml', 'suspension', '5', 'tds', ['before']]],
  },
  {
    name: 'Ondansetron', nameBn: 'অনডানসেট্রন', category: 'cat-digestive',
    use: ['Stops nausea and vomiting.', 'বমিভাব ও বমি বন্ধ করে।'],
    symptoms: ['vomiting, nausea', 'বমি, বমিভাব'],
    side: ['Headache, constipation.', 'মাথাব্যথা, কোষ্ঠকাঠিন্য।'],
    forms: [['4 mg', 'tablet', '1', 'bd'], ['8 mg', 'tablet', '1', 'bd'], ['4 mg/5 ml', 'syrup', '5', 'bd']],
  },
  {
    name: 'Oral Rehydration Salts', nameBn: 'খাবার স্যালাইন', category: 'cat-digestive',
    use: ['Replaces the water and salts lost in diarrhoea and vomiting.', 'ডায়রিয়া ও বমিতে হারানো পানি ও লবণ পূরণ করে।'],
    symptoms: ['diarrhoea, loose motion, vomiting, dehydration, weakness', 'ডায়রিয়া, পাতলা পায়খানা, বমি, পানিশূন্যতা, দুর্বলতা'],
    forms: [['', 'sachet', '1', 'prn']],
  },
  {
    name: 'Zinc Sulphate', nameBn: 'জিংক সালফেট', category: 'cat-digestive',
    use: ['Given with oral saline to children with diarrhoea, for 10 days.', 'ডায়রিয়া হলে শিশুদের স্যালাইনের সাথে ১০ দিন দেওয়া হয়।'],
    symptoms: ['diarrhoea in children', 'শিশুর ডায়রিয়া'],
    forms: [['20 mg', 'tablet', '1', 'od'], ['10 mg/5 ml', 'syrup', '10', 'od']],
  },
  {
    name: 'Loperamide', nameBn: 'লোপেরামাইড', category: 'cat-digestive',
    use: ['Slows loose motions in adults; not for bloody diarrhoea or children.', 'বড়দের পাতলা পায়খানা কমায়; রক্ত আমাশয় বা শিশুদের জন্য নয়।'],
    symptoms: ['loose motion, diarrhoea', 'পাতলা পায়খানা, ডায়রিয়া'],
    side: ['Constipation, bloating.', 'কোষ্ঠকাঠিন্য, পেট ফাঁপা।'],
    forms: [['2 mg', 'capsule', '1', 'prn']],
  },
  {
    name: 'Lactulose', nameBn: 'ল্যাকটুলোজ', category: 'cat-digestive',
    use: ['A gentle laxative that softens stools.', 'মল নরম করে এমন মৃদু জোলাপ।'],
    symptoms: ['constipation, hard stools', 'কোষ্ঠকাঠিন্য, শক্ত মল'],
    side: ['Wind, stomach cramps at first.', 'শুরুতে পেটে গ্যাস, পেট কামড়ানো।'],
    forms: [['3.35 g/5 ml', 'syrup', '15', 'od']],
  },
  {
    name: 'Ispaghula Husk', nameBn: 'ইসবগুলের ভুসি', category: 'cat-digestive',
    use: ['Fibre that eases constipation and firms loose stools.', 'কোষ্ঠকাঠিন্য কমায় ও পাতলা মল ঘন করে এমন আঁশ।'],
    symptoms: ['constipation, piles, irritable bowel', 'কোষ্ঠকাঠিন্য, অর্শ, ইরিটেবল বাওয়েল'],
    interactions: ['Take other medicines an hour before it.', 'অন্য ওষুধ এর এক ঘণ্টা আগে খান।'],
    forms: [['3.5 g', 'sachet', '1', 'bd', ['water']]],
  },
  {
    name: 'Hyoscine Butylbromide', nameBn: 'হায়োসিন বিউটাইলব্রোমাইড', category: 'cat-digestive',
    use: ['Relaxes the gut to ease cramps.', 'অন্ত্র শিথিল করে পেট কামড়ানো কমায়।'],
    symptoms: ['stomach cramps, colic, period cramps', 'পেট কামড়ানো, পেটে মোচড়, মাসিকের ব্যথা'],
    side: ['Dry mouth, blurred vision.', 'মুখ শুকানো, ঝাপসা দৃষ্টি।'],
    forms: [['10 mg', 'tablet', '1-2', 'qds']],
  },
  // Diabetes
  {
    name: 'Metformin', nameBn: 'মেটফরমিন', category: 'cat-diabetes',
    use: ['The first medicine for type 2 diabetes; lowers blood sugar.', 'টাইপ ২ ডায়াবেটিসের প্রথম ওষুধ; রক্তে শর্করা কমায়।'],
    symptoms: ['high blood sugar, type 2 diabetes', 'রক্তে উচ্চ শর্করা, টাইপ ২ ডায়াবেটিস'],
    side: ['Nausea, loose stools at first; take with food.', 'শুরুতে বমিভাব, পাতলা পায়খানা; খাবারের সাথে খান।'],
    forms: [['500 mg', 'tablet', '1', 'bd', ['after']], ['850 mg', 'tablet', '1', 'bd', ['after']], ['1000 mg', 'tablet', '1', 'bd', ['after']]],
  },
  {
    name: 'Gliclazide', nameBn: 'গ্লিক্লাজাইড', category: 'cat-diabetes',
    use: ['Helps the pancreas release insulin in type 2 diabetes.', 'টাইপ ২ ডায়াবেটিসে অগ্ন্যাশয় থেকে ইনসুলিন বের হতে সাহায্য করে।'],
    symptoms: ['high blood sugar, type 2 diabetes', 'রক্তে উচ্চ শর্করা, টাইপ ২ ডায়াবেটিস'],
    side: ['Low blood sugar if meals are missed.', 'খাবার বাদ দিলে রক্তে শর্করা কমে যেতে পারে।'],
    forms: [['80 mg', 'tablet', '1', 'bd', ['before']], ['30 mg', 'tablet', '1', 'od', ['before']]],
  },
  {
    name: 'Glimepiride', nameBn: 'গ্লিমেপিরাইড', category: 'cat-diabetes',
    use: ['A once-daily tablet for type 2 diabetes.', 'টাইপ ২ ডায়াবেটিসে দিনে একবারের ট্যাবলেট।'],
    symptoms: ['high blood sugar, type 2 diabetes', 'রক্তে উচ্চ শর্করা, টাইপ ২ ডায়াবেটিস'],
    side: ['Low blood sugar, weight gain.', 'রক্তে শর্করা কমে যাওয়া, ওজন বৃদ্ধি।'],
    forms: [['1 mg', 'tablet', '1', 'od', ['before']], ['2 mg', 'tablet', '1', 'od', ['before']]],
  },
  {
    name: 'Sitagliptin', nameBn: 'সিটাগ্লিপটিন', category: 'cat-diabetes',
    use: ['Lowers blood sugar after meals in type 2 diabetes.', 'টাইপ ২ ডায়াবেটিসে খাবারের পরের শর্করা কমায়।'],
    symptoms: ['high blood sugar, type 2 diabetes', 'রক্তে উচ্চ শর্করা, টাইপ ২ ডায়াবেটিস'],
    forms: [['50 mg', 'tablet', '1', 'od'], ['100 mg', 'tablet', '1', 'od']],
  },
  {
    name: 'Linagliptin', nameBn: 'লিনাগ্লিপটিন', category: 'cat-diabetes',
    use: ['Lowers blood sugar in type 2 diabetes; safe in weak kidneys.', 'টাইপ ২ ডায়াবেটিসে শর্করা কমায়; দুর্বল কিডনিতেও নিরাপদ।'],
    symptoms: ['high blood sugar, type 2 diabetes', 'রক্তে উচ্চ শর্করা, টাইপ ২ ডায়াবেটিস'],
    forms: [['5 mg', 'tablet', '1', 'od']],
  },
  {
    name: 'Empagliflozin', nameBn: 'এমপাগ্লিফ্লোজিন', category: 'cat-diabetes',
    use: ['Passes extra sugar out in the urine; also protects heart and kidneys.', 'বাড়তি শর্করা প্রস্রাবে বের করে দেয়; হৃদযন্ত্র ও কিডনিও রক্ষা করে।'],
    symptoms: ['high blood sugar, type 2 diabetes', 'রক্তে উচ্চ শর্করা, টাইপ ২ ডায়াবেটিস'],
    side: ['Genital thrush, passing more urine.', 'যৌনাঙ্গে ছত্রাক সংক্রমণ, বেশি প্রস্রাব।'],
    forms: [['10 mg', 'tablet', '1', 'morning'], ['25 mg', 'tablet', '1', 'morning']],
  },
  {
    name: 'Insulin Human (Soluble)', nameBn: 'হিউম্যান ইনসুলিন (দ্রবণীয়)', category: 'cat-diabetes',
    use: ['Short-acting insulin injected before meals.', 'খাবারের আগে দেওয়ার স্বল্পমেয়াদি ইনসুলিন।'],
    symptoms: ['high blood sugar, diabetes', 'রক্তে উচ্চ শর্করা, ডায়াবেটিস'],
    side: ['Low blood sugar: shaking, sweating, hunger.', 'রক্তে শর্করা কমে যাওয়া: কাঁপুনি, ঘাম, ক্ষুধা।'],
    forms: [['100 IU/ml', 'injection', '1', 'tds', ['before']]],
  },
  {
    name: 'Insulin Glargine', nameBn: 'ইনসুলিন গ্লারজিন', category: 'cat-diabetes',
    use: ['Long-acting insulin injected once a day.', 'দিনে একবার দেওয়ার দীর্ঘমেয়াদি ইনসুলিন।'],
    symptoms: ['high blood sugar, diabetes', 'রক্তে উচ্চ শর্করা, ডায়াবেটিস'],
    side: ['Low blood sugar, soreness where injected.', 'রক্তে শর্করা কমে যাওয়া, ইনজেকশনের জায়গায় ব্যথা।'],
    forms: [['100 IU/ml', 'injection', '1', 'od']],
  },
  // Cardiovascular
  {
    name: 'Amlodipine', nameBn: 'অ্যামলোডিপিন', category: 'cat-cardio',
    use: ['Lowers blood pressure and eases angina.', 'রক্তচাপ কমায় ও বুকে ব্যথা (অ্যানজাইনা) কমায়।'],
    symptoms: ['high blood pressure, chest pain', 'উচ্চ রক্তচাপ, বুকে ব্যথা'],
    side: ['Ankle swelling, flushing, headache.', 'গোড়ালি ফোলা, মুখ লাল হওয়া, মাথাব্যথা।'],
    forms: [['5 mg', 'tablet', '1', 'od'], ['10 mg', 'tablet', '1', 'od']],
  },
  {
    name: 'Losartan', nameBn: 'লোসারটান', category: 'cat-cardio',
    use: ['Lowers blood pressure and protects the kidneys in diabetes.', 'রক্তচাপ কমায় এবং ডায়াবেটিসে কিডনি রক্ষা করে।'],
    symptoms: ['high blood pressure', 'উচ্চ রক্তচাপ'],
    side: ['Dizziness on standing.', 'দাঁড়ালে মাথা ঘোরা।'],
    interactions: ['Potassium supplements can raise potassium too high.', 'পটাশিয়াম সম্পূরক পটাশিয়াম অতিরিক্ত বাড়াতে পারে।'],
    forms: [['25 mg', 'tablet', '1', 'od'], ['50 mg', 'tablet', '1', 'od']],
  },
  {
    name: 'Telmisartan', nameBn: 'টেলমিসারটান', category: 'cat-cardio',
    use: ['A once-daily tablet for high blood pressure.', 'উচ্চ রক্তচাপে দিনে একবারের ট্যাবলেট।'],
    symptoms: ['high blood pressure', 'উচ্চ রক্তচাপ'],
    forms: [['40 mg', 'tablet', '1', 'od'], ['80 mg', 'tablet', '1', 'od']],
  },
  {
    name: 'Bisoprolol', nameBn: 'বিসোপ্রোলল', category: 'cat-cardio',
    use: ['Slows the heart; for blood pressure, angina and heart failure.', 'হৃৎস্পন্দন ধীর করে; রক্তচাপ, অ্যানজাইনা ও হার্ট ফেইলিউরে।'],
    symptoms: ['high blood pressure, fast heartbeat, palpitations', 'উচ্চ রক্তচাপ, দ্রুত হৃৎস্পন্দন, বুক ধড়ফড়'],
    side: ['Tiredness, cold hands.', 'ক্লান্তি, হাত ঠান্ডা।'],
    forms: [['2.5 mg', 'tablet', '1', 'od'], ['5 mg', 'tablet', '1', 'od']],
  },
  {
    name: 'Atenolol', nameBn: 'অ্যাটেনোলল', category: 'cat-cardio',
    use: ['Slows the heart and lowers blood pressure.', 'হৃৎস্পন্দন ধীর করে ও রক্তচাপ কমায়।'],
    symptoms: ['high blood pressure, palpitations', 'উচ্চ রক্তচাপ, বুক ধড়ফড়'],
    side: ['Tiredness, cold hands and feet.', 'ক্লান্তি, হাত-পা ঠান্ডা।'],
    forms: [['25 mg', 'tablet', '1', 'od'], ['50 mg', 'tablet', '1', 'od']],
  },
  {
    name: 'Atorvastatin', nameBn: 'অ্যাটরভাস্টাটিন', category: 'cat-cardio',
    use: ['Lowers cholesterol and the risk of heart attack and stroke.', 'কোলেস্টেরল এবং হার্ট অ্যাটাক ও স্ট্রোকের ঝুঁকি কমায়।'],
    symptoms: ['high cholesterol', 'উচ্চ কোলেস্টেরল'],
    side: ['Muscle aches; report unexplained muscle pain.', 'পেশিতে ব্যথা; অকারণ পেশি ব্যথা হলে জানান।'],
    forms: [['10 mg', 'tablet', '1', 'night'], ['20 mg', 'tablet', '1', 'night'], ['40 mg', 'tablet', '1', 'night']],
  },
  {
    name: 'Rosuvastatin', nameBn: 'রসুভাস্টাটিন', category: 'cat-cardio',
    use: ['Lowers cholesterol strongly.', 'কোলেস্টেরল জোরালোভাবে কমায়।'],
    symptoms: ['high cholesterol', 'উচ্চ কোলেস্টেরল'],
    side: ['Muscle aches, headache.', 'পেশিতে ব্যথা, মাথাব্যথা।'],
    alternativeTo: ['Atorvastatin', 'অ্যাটরভাস্টাটিন'],
    forms: [['5 mg', 'tablet', '1', 'od'], ['10 mg', 'tablet', '1', 'od']],
  },
  {
    name: 'Clopidogrel', nameBn: 'ক্লোপিডোগ্রেল', category: 'cat-cardio',
    use: ['Keeps blood clots from forming after a heart attack, stent or stroke.', 'হার্ট অ্যাটাক, স্টেন্ট বা স্ট্রোকের পরে রক্ত জমাট বাঁধা ঠেকায়।'],
    symptoms: ['heart disease, stroke prevention', 'হৃদরোগ, স্ট্রোক প্রতিরোধ'],
    side: ['Bruising, bleeding.', 'কালশিটে, রক্তক্ষরণ।'],
    interactions: ['Omeprazole weakens it.', 'ওমিপ্রাজল এর কাজ কমায়।'],
    forms: [['75 mg', 'tablet', '1', 'od']],
  },
  {
    name: 'Furosemide', nameBn: 'ফুরোসেমাইড', category: 'cat-cardio',
    use: ['A water tablet that clears fluid in heart failure and swelling.', 'হার্ট ফেইলিউর ও ফোলায় শরীরের জমা পানি বের করে দেয় এমন ট্যাবলেট।'],
    symptoms: ['leg swelling, breathlessness, fluid retention', 'পা ফোলা, শ্বাসকষ্ট, শরীরে পানি জমা'],
    side: ['Passing much urine, thirst, dizziness.', 'বেশি প্রস্রাব, পিপাসা, মাথা ঘোরা।'],
    forms: [['40 mg', 'tablet', '1', 'morning']],
  },
  {
    name: 'Hydrochlorothiazide', nameBn: 'হাইড্রোক্লোরোথায়াজাইড', category: 'cat-cardio',
    use: ['A mild water tablet for high blood pressure.', 'উচ্চ রক্তচাপের মৃদু পানি-নিষ্কাশক ট্যাবলেট।'],
    symptoms: ['high blood pressure, swelling', 'উচ্চ রক্তচাপ, ফোলা'],
    forms: [['25 mg', 'tablet', '1', 'morning']],
  },
  {
    name: 'Glyceryl Trinitrate', nameBn: 'গ্লিসারিল ট্রাইনাইট্রেট', category: 'cat-cardio',
    use: ['Dissolved under the tongue, it relieves an angina attack within minutes.', 'জিভের নিচে রেখে গলালে কয়েক মিনিটে অ্যানজাইনার ব্যথা উপশম করে।'],
    symptoms: ['chest pain, angina', 'বুকে ব্যথা, অ্যানজাইনা'],
    side: ['Headache, flushing, dizziness.', 'মাথাব্যথা, মুখ লাল হওয়া, মাথা ঘোরা।'],
    forms: [['0.5 mg', 'tablet', '1', 'prn']],
  },
  // Respiratory
  {
    name: 'Salbutamol', nameBn: 'সালবিউটামল', category: 'cat-respiratory',
    use: ['Opens the airways quickly in asthma and wheezing.', 'হাঁপানি ও শ্বাসে সাঁইসাঁই শব্দে দ্রুত শ্বাসনালি খোলে।'],
    symptoms: ['asthma, wheezing, breathlessness, tight chest', 'হাঁপানি, শ্বাসে সাঁইসাঁই শব্দ, শ্বাসকষ্ট, বুকে চাপ'],
    side: ['Shaking hands, fast heartbeat.', 'হাত কাঁপা, দ্রুত হৃৎস্পন্দন।'],
    forms: [['100 mcg', 'inhaler', '1-2', 'prn'], ['2 mg', 'tablet', '1', 'tds'], ['2 mg/5 ml', 'syrup', '5', 'tds']],
  },
  {
    name: 'Budesonide', nameBn: 'বুডেসোনাইড', category: 'cat-respiratory',
    use: ['A steroid inhaler that prevents asthma attacks when used every day.', 'প্রতিদিন ব্যবহারে হাঁপানির আক্রমণ ঠেকায় এমন স্টেরয়েড ইনহেলার।'],
    symptoms: ['asthma, wheezing', 'হাঁপানি, শ্বাসে সাঁইসাঁই শব্দ'],
    side: ['Hoarse voice, mouth thrush; rinse the mouth after use.', 'গলা বসে যাওয়া, মুখে ছত্রাক; ব্যবহারের পরে মুখ ধুয়ে নিন।'],
    forms: [['200 mcg', 'inhaler', '1', 'bd'], ['64 mcg', 'nasalSpray', '2', 'od']],
  },
  {
    name: 'Montelukast', nameBn: 'মন্টেলুকাস্ট', category: 'cat-respiratory',
    use: ['Prevents asthma and eases allergic runny nose.', 'হাঁপানি প্রতিরোধ করে ও অ্যালার্জির সর্দি কমায়।'],
    symptoms: ['asthma, allergic cough, runny nose', 'হাঁপানি, অ্যালার্জির কাশি, নাক দিয়ে পানি পড়া'],
    side: ['Headache; rarely mood changes or bad dreams.', 'মাথাব্যথা; কদাচিৎ মেজাজ পরিবর্তন বা দুঃস্বপ্ন।'],
    forms: [['10 mg', 'tablet', '1', 'night'], ['5 mg', 'tablet', '1', 'night'], ['4 mg', 'sachet', '1', 'night']],
  },
  {
    name: 'Ambroxol', nameBn: 'অ্যামব্রোক্সল', category: 'cat-respiratory',
    use: ['Loosens thick phlegm so it is easier to cough up.', 'ঘন কফ পাতলা করে সহজে বের হতে সাহায্য করে।'],
    symptoms: ['cough with phlegm, chest congestion', 'কফসহ কাশি, বুকে কফ জমা'],
    forms: [['30 mg', 'tablet', '1', 'tds', ['after']], ['15 mg/5 ml', 'syrup', '10', 'tds', ['after']]],
  },
  {
    name: 'Dextromethorphan', nameBn: 'ডেক্সট্রোমেথরফান', category: 'cat-respiratory',
    use: ['Calms a dry, tickly cough.', 'শুকনো খুসখুসে কাশি কমায়।'],
    symptoms: ['dry cough, tickly throat', 'শুকনো কাশি, গলা খুসখুস'],
    side: ['Drowsiness, dizziness.', 'ঘুম ঘুম ভাব, মাথা ঘোরা।'],
    forms: [['10 mg/5 ml', 'syrup', '10', 'tds']],
  },
  {
    name: 'Guaifenesin', nameBn: 'গুয়াইফেনেসিন', category: 'cat-respiratory',
    use: ['An expectorant that thins mucus in chesty coughs.', 'বুকে জমা কাশির শ্লেষ্মা পাতলা করে এমন কফনিঃসারক।'],
    symptoms: ['chesty cough, phlegm', 'বুকের কাশি, কফ'],
    forms: [['100 mg/5 ml', 'syrup', '10', 'qds']],
  },
  {
    name: 'Doxofylline', nameBn: 'ডক্সোফাইলিন', category: 'cat-respiratory',
    use: ['Opens the airways in asthma and chronic bronchitis.', 'হাঁপানি ও দীর্ঘস্থায়ী ব্রঙ্কাইটিসে শ্বাসনালি খোলে।'],
    symptoms: ['breathlessness, wheezing, chronic bronchitis', 'শ্বাসকষ্ট, শ্বাসে সাঁইসাঁই শব্দ, দীর্ঘস্থায়ী ব্রঙ্কাইটিস'],
    side: ['Nausea, fast heartbeat.', 'বমিভাব, দ্রুত হৃৎস্পন্দন।'],
    forms: [['400 mg', 'tablet', '1', 'bd']],
  },
  {
    name: 'Xylometazoline', nameBn: 'জাইলোমেটাজোলিন', category: 'cat-respiratory',
    use: ['Clears a blocked nose for a few days at most.', 'বড়জোর কয়েক দিনের জন্য বন্ধ নাক খোলে।'],
    symptoms: ['blocked nose, stuffy nose, common cold', 'নাক বন্ধ, সর্দি, সাধারণ ঠান্ডা'],
    side: ['Used over a week, the blockage comes back worse.', 'এক সপ্তাহের বেশি ব্যবহারে নাক আরও বেশি বন্ধ হয়।'],
    forms: [['0.1%', 'nasalSpray', '1', 'tds'], ['0.05%', 'nasalSpray', '1', 'bd']],
  },
  // Neurological
  {
    name: 'Gabapentin', nameBn: 'গ্যাবাপেন্টিন', category: 'cat-neuro',
    use: ['Eases nerve pain and prevents some seizures.', 'স্নায়ুর ব্যথা কমায় ও কিছু খিঁচুনি ঠেকায়।'],
    symptoms: ['nerve pain, burning feet, tingling, numbness', 'স্নায়ুর ব্যথা, পা জ্বালা, ঝিনঝিন, অবশ ভাব'],
    side: ['Drowsiness, dizziness.', 'ঘুম ঘুম ভাব, মাথা ঘোরা।'],
    forms: [['300 mg', 'capsule', '1', 'tds']],
  },
  {
    name: 'Pregabalin', nameBn: 'প্রেগাবালিন', category: 'cat-neuro',
    use: ['Eases nerve pain, such as in diabetes, and some anxiety.', 'ডায়াবেটিসের মতো স্নায়ুর ব্যথা এবং কিছু উদ্বেগ কমায়।'],
    symptoms: ['nerve pain, burning feet, tingling', 'স্নায়ুর ব্যথা, পা জ্বালা, ঝিনঝিন'],
    side: ['Drowsiness, dizziness, weight gain.', 'ঘুম ঘুম ভাব, মাথা ঘোরা, ওজন বৃদ্ধি।'],
    alternativeTo: ['Gabapentin', 'গ্যাবাপেন্টিন'],
    forms: [['75 mg', 'capsule', '1', 'bd'], ['50 mg', 'capsule', '1', 'tds']],
  },
  {
    name: 'Carbamazepine', nameBn: 'কার্বামাজেপিন', category: 'cat-neuro',
    use: ['Prevents seizures and eases facial nerve pain.', 'খিঁচুনি ঠেকায় ও মুখের স্নায়ুর ব্যথা কমায়।'],
    symptoms: ['seizures, epilepsy, facial nerve pain', 'খিঁচুনি, মৃগী, মুখের স্নায়ুর ব্যথা'],
    side: ['Dizziness, double vision; a rash needs a doctor at once.', 'মাথা ঘোরা, দুটো দেখা; ফুসকুড়ি হলে সাথে সাথে চিকিৎসক দেখান।'],
    forms: [['200 mg', 'tablet', '1', 'bd']],
  },
  {
    name: 'Sodium Valproate', nameBn: 'সোডিয়াম ভ্যালপ্রোয়েট', category: 'cat-neuro',
    use: ['Prevents many kinds of seizures; not for women who may become pregnant.', 'নানা ধরনের খিঁচুনি ঠেকায়; গর্ভধারণের সম্ভাবনা থাকলে নারীদের জন্য নয়।'],
    symptoms: ['seizures, epilepsy', 'খিঁচুনি, মৃগী'],
    side: ['Weight gain, hair thinning, tremor.', 'ওজন বৃদ্ধি, চুল পাতলা হওয়া, কাঁপুনি।'],
    forms: [['200 mg', 'tablet', '1', 'bd'], ['200 mg/5 ml', 'syrup', '5', 'bd']],
  },
  {
    name: 'Levetiracetam', nameBn: 'লেভেটিরাসিটাম', category: 'cat-neuro',
    use: ['Prevents seizures with few interactions.', 'অল্প পারস্পরিক ক্রিয়াসহ খিঁচুনি ঠেকায়।'],
    symptoms: ['seizures, epilepsy', 'খিঁচুনি, মৃগী'],
    side: ['Tiredness, irritability.', 'ক্লান্তি, খিটখিটে মেজাজ।'],
    forms: [['500 mg', 'tablet', '1', 'bd']],
  },
  {
    name: 'Flunarizine', nameBn: 'ফ্লুনারিজিন', category: 'cat-neuro',
    use: ['Prevents migraine and eases dizziness.', 'মাইগ্রেন প্রতিরোধ করে ও মাথা ঘোরা কমায়।'],
    symptoms: ['migraine, headache, dizziness, vertigo', 'মাইগ্রেন, মাথাব্যথা, মাথা ঘোরা, ভার্টিগো'],
    side: ['Drowsiness, weight gain.', 'ঘুম ঘুম ভাব, ওজন বৃদ্ধি।'],
    forms: [['5 mg', 'capsule', '1', 'night'], ['10 mg', 'capsule', '1', 'night']],
  },
  {
    name: 'Sumatriptan', nameBn: 'সুমাট্রিপটান', category: 'cat-neuro',
    use: ['Stops a migraine attack once it has begun.', 'শুরু হয়ে যাওয়া মাইগ্রেনের আক্রমণ থামায়।'],
    symptoms: ['migraine, severe headache', 'মাইগ্রেন, তীব্র মাথাব্যথা'],
    side: ['Tingling, tight chest, flushing.', 'ঝিনঝিন, বুকে চাপ, মুখ লাল হওয়া।'],
    forms: [['50 mg', 'tablet', '1', 'prn']],
  },
  {
    name: 'Betahistine', nameBn: 'বিটাহিস্টিন', category: 'cat-neuro',
    use: ['Eases spinning dizziness and ringing in the ears.', 'ঘূর্ণি মাথা ঘোরা ও কানে ভোঁ ভোঁ শব্দ কমায়।'],
    symptoms: ['vertigo, dizziness, ringing ears', 'ভার্টিগো, মাথা ঘোরা, কানে ভোঁ ভোঁ'],
    forms: [['8 mg', 'tablet', '1', 'tds', ['after']], ['16 mg', 'tablet', '1', 'tds', ['after']]],
  },
  {
    name: 'Vitamin B1, B6 and B12', nameBn: 'ভিটামিন বি১, বি৬ ও বি১২', category: 'cat-neuro',
    use: ['Nerve vitamins for tingling and numbness caused by a lack of them.', 'ঘাটতিজনিত ঝিনঝিন ও অবশ ভাবের জন্য স্নায়ুর ভিটামিন।'],
    symptoms: ['tingling, numbness, weakness', 'ঝিনঝিন, অবশ ভাব, দুর্বলতা'],
    forms: [['', 'tablet', '1', 'od', ['after']]],
  },
  // Allergy
  {
    name: 'Cetirizine', nameBn: 'সেটিরিজিন', category: 'cat-allergy',
    use: ['An antihistamine for sneezing, runny nose, itching and hives.', 'হাঁচি, সর্দি, চুলকানি ও আমবাতের অ্যান্টিহিস্টামিন।'],
    symptoms: ['sneezing, runny nose, itching, hives, allergy', 'হাঁচি, নাক দিয়ে পানি পড়া, চুলকানি, আমবাত, অ্যালার্জি'],
    side: ['Mild drowsiness in some people.', 'কারও কারও হালকা ঘুম ঘুম ভাব।'],
    forms: [['10 mg', 'tablet', '1', 'night'], ['5 mg/5 ml', 'syrup', '5', 'od']],
  },
  {
    name: 'Levocetirizine', nameBn: 'লেভোসেটিরিজিন', category: 'cat-allergy',
    use: ['An antihistamine for allergic nose and skin.', 'নাক ও ত্বকের অ্যালার্জির অ্যান্টিহিস্টামিন।'],
    symptoms: ['sneezing, runny nose, itching, hives', 'হাঁচি, নাক দিয়ে পানি পড়া, চুলকানি, আমবাত'],
    alternativeTo: ['Cetirizine', 'সেটিরিজিন'],
    forms: [['5 mg', 'tablet', '1', 'night'], ['2.5 mg/5 ml', 'syrup', '5', 'od']],
  },
  {
    name: 'Fexofenadine', nameBn: 'ফেক্সোফেনাডিন', category: 'cat-allergy',
    use: ['A non-drowsy antihistamine for hay fever and hives.', 'ঘুম না পাড়ানো অ্যান্টিহিস্টামিন, মৌসুমি অ্যালার্জি ও আমবাতে।'],
    symptoms: ['sneezing, itchy eyes, hives, allergy', 'হাঁচি, চোখ চুলকানো, আমবাত, অ্যালার্জি'],
    interactions: ['Fruit juice and antacids lower its effect.', 'ফলের রস ও অ্যান্টাসিড এর কাজ কমায়।'],
    forms: [['120 mg', 'tablet', '1', 'od'], ['180 mg', 'tablet', '1', 'od'], ['30 mg/5 ml', 'suspension', '5', 'bd']],
  },
  {
    name: 'Loratadine', nameBn: 'লোরাটাডিন', category: 'cat-allergy',
    use: ['A once-daily antihistamine for allergies.', 'অ্যালার্জিতে দিনে একবারের অ্যান্টিহিস্টামিন।'],
    symptoms: ['sneezing, runny nose, itching', 'হাঁচি, নাক দিয়ে পানি পড়া, চুলকানি'],
    forms: [['10 mg', 'tablet', '1', 'od']],
  },
  {
    name: 'Chlorphenamine', nameBn: 'ক্লোরফেনিরামিন', category: 'cat-allergy',
    use: ['An older antihistamine for itching and allergy; makes one sleepy.', 'চুলকানি ও অ্যালার্জির পুরোনো অ্যান্টিহিস্টামিন; ঘুম পায়।'],
    symptoms: ['itching, allergy, runny nose, insect bite', 'চুলকানি, অ্যালার্জি, নাক দিয়ে পানি পড়া, পোকার কামড়'],
    side: ['Drowsiness; do not drive.', 'ঘুম ঘুম ভাব; গাড়ি চালাবেন না।'],
    forms: [['4 mg', 'tablet', '1', 'tds'], ['2 mg/5 ml', 'syrup', '5', 'tds']],
  },
  {
    name: 'Desloratadine', nameBn: 'ডেসলোরাটাডিন', category: 'cat-allergy',
    use: ['A non-drowsy antihistamine for allergic nose and hives.', 'নাকের অ্যালার্জি ও আমবাতে ঘুম না পাড়ানো অ্যান্টিহিস্টামিন।'],
    symptoms: ['sneezing, blocked nose, hives', 'হাঁচি, নাক বন্ধ, আমবাত'],
    forms: [['5 mg', 'tablet', '1', 'od']],
  },
  {
    name: 'Prednisolone', nameBn: 'প্রেডনিসোলোন', category: 'cat-allergy',
    use: ['A steroid for severe allergy, asthma attacks and inflammation, for short courses.', 'তীব্র অ্যালার্জি, হাঁপানির আক্রমণ ও প্রদাহে স্বল্প সময়ের স্টেরয়েড।'],
    symptoms: ['severe allergy, asthma attack, swelling, inflammation', 'তীব্র অ্যালার্জি, হাঁপানির আক্রমণ, ফোলা, প্রদাহ'],
    side: ['Raised blood sugar, upset stomach, mood changes; do not stop suddenly after long use.', 'রক্তে শর্করা বৃদ্ধি, পেটের অস্বস্তি, মেজাজ পরিবর্তন; দীর্ঘ ব্যবহারের পরে হঠাৎ বন্ধ করবেন না।'],
    forms: [['5 mg', 'tablet', '1', 'morning', ['after']], ['20 mg', 'tablet', '1', 'morning', ['after']]],
  },
  // Vitamins and supplements
  {
    name: 'Calcium Carbonate and Vitamin D3', nameBn: 'ক্যালসিয়াম কার্বোনেট ও ভিটামিন ডি৩', category: 'cat-vitamins',
    use: ['Keeps bones strong; for low calcium and thinning bones.', 'হাড় মজবুত রাখে; ক্যালসিয়ামের ঘাটতি ও হাড় ক্ষয়ে।'],
    symptoms: ['weak bones, bone pain, cramps', 'দুর্বল হাড়, হাড়ে ব্যথা, খিল ধরা'],
    side: ['Constipation, wind.', 'কোষ্ঠকাঠিন্য, পেটে গ্যাস।'],
    interactions: ['Keep two hours apart from iron, thyroid tablets and some antibiotics.', 'আয়রন, থাইরয়েডের ট্যাবলেট ও কিছু অ্যান্টিবায়োটিক থেকে দুই ঘণ্টা তফাতে রাখুন।'],
    forms: [['500 mg/200 IU', 'tablet', '1', 'bd', ['after']], ['600 mg/400 IU', 'tablet', '1', 'od', ['after']]],
  },
  {
    name: 'Vitamin D3 (Cholecalciferol)', nameBn: 'ভিটামিন ডি৩ (কোলেক্যালসিফেরল)', category: 'cat-vitamins',
    use: ['Restores low vitamin D.', 'ভিটামিন ডি-এর ঘাটতি পূরণ করে।'],
    symptoms: ['vitamin D deficiency, bone pain, tiredness', 'ভিটামিন ডি-এর ঘাটতি, হাড়ে ব্যথা, ক্লান্তি'],
    forms: [['40000 IU', 'capsule', '1', 'weekly'], ['2000 IU', 'capsule', '1', 'od']],
  },
  {
    name: 'Ferrous Fumarate and Folic Acid', nameBn: 'ফেরাস ফিউমারেট ও ফলিক অ্যাসিড', category: 'cat-vitamins',
    use: ['Iron and folic acid for anaemia and in pregnancy.', 'রক্তস্বল্পতায় ও গর্ভাবস্থায় আয়রন ও ফলিক অ্যাসিড।'],
    symptoms: ['anaemia, weakness, tiredness, pale skin', 'রক্তস্বল্পতা, দুর্বলতা, ক্লান্তি, ফ্যাকাশে ত্বক'],
    side: ['Dark stools, constipation, stomach upset.', 'কালো মল, কোষ্ঠকাঠিন্য, পেটের অস্বস্তি।'],
    interactions: ['Tea, milk and antacids lower its uptake.', 'চা, দুধ ও অ্যান্টাসিড এর শোষণ কমায়।'],
    forms: [['', 'capsule', '1', 'od', ['empty']], ['', 'syrup', '5', 'od']],
  },
  {
    name: 'Folic Acid', nameBn: 'ফলিক অ্যাসিড', category: 'cat-vitamins',
    use: ['Before and in early pregnancy it protects the baby; also for some anaemia.', 'গর্ভধারণের আগে ও শুরুতে শিশুকে রক্ষা করে; কিছু রক্তস্বল্পতাতেও।'],
    symptoms: ['pregnancy planning, anaemia', 'গর্ভধারণের পরিকল্পনা, রক্তস্বল্পতা'],
    forms: [['5 mg', 'tablet', '1', 'od'], ['0.4 mg', 'tablet', '1', 'od']],
  },
  {
    name: 'Vitamin B Complex', nameBn: 'ভিটামিন বি কমপ্লেক্স', category: 'cat-vitamins',
    use: ['B vitamins for poor diet and recovery after illness.', 'অপুষ্টি ও অসুখ থেকে সেরে ওঠার সময় বি ভিটামিন।'],
    symptoms: ['weakness, mouth ulcers, poor appetite', 'দুর্বলতা, মুখে ঘা, ক্ষুধামন্দা'],
    forms: [['', 'tablet', '1', 'od', ['after']], ['', 'syrup', '5', 'od']],
  },
  {
    name: 'Vitamin C (Ascorbic Acid)', nameBn: 'ভিটামিন সি (অ্যাসকরবিক অ্যাসিড)', category: 'cat-vitamins',
    use: ['Treats a lack of vitamin C and helps iron be absorbed.', 'ভিটামিন সি-এর ঘাটতি সারায় ও আয়রন শোষণে সাহায্য করে।'],
    symptoms: ['bleeding gums, weakness, cold', 'মাড়ি থেকে রক্ত পড়া, দুর্বলতা, ঠান্ডা'],
    forms: [['250 mg', 'tablet', '1', 'bd']],
  },
  {
    name: 'Zinc', nameBn: 'জিংক', category: 'cat-vitamins',
    use: ['Zinc for a lack of it, slow wound healing and hair loss.', 'জিংকের ঘাটতি, ধীরে ক্ষত শুকানো ও চুল পড়ায় জিংক।'],
    symptoms: ['hair loss, slow healing, poor appetite', 'চুল পড়া, ক্ষত ধীরে শুকানো, ক্ষুধামন্দা'],
    forms: [['20 mg', 'tablet', '1', 'od', ['after']]],
  },
  {
    name: 'Multivitamin and Minerals', nameBn: 'মাল্টিভিটামিন ও খনিজ', category: 'cat-vitamins',
    use: ['A daily supplement of vitamins and minerals.', 'ভিটামিন ও খনিজের দৈনিক সম্পূরক।'],
    symptoms: ['weakness, tiredness, poor diet', 'দুর্বলতা, ক্লান্তি, অপুষ্টি'],
    forms: [['', 'tablet', '1', 'od', ['after']], ['', 'syrup', '10', 'od']],
  },
  {
    name: 'Omega-3 Fatty Acids', nameBn: 'ওমেগা-৩ ফ্যাটি অ্যাসিড', category: 'cat-vitamins',
    use: ['Fish oil that lowers high triglycerides.', 'উচ্চ ট্রাইগ্লিসারাইড কমায় এমন মাছের তেল।'],
    symptoms: ['high triglycerides, dry skin', 'উচ্চ ট্রাইগ্লিসারাইড, শুষ্ক ত্বক'],
    forms: [['1000 mg', 'capsule', '1', 'bd', ['after']]],
  },
  // Skin care
  {
    name: 'Permethrin', nameBn: 'পারমেথ্রিন', category: 'cat-skin',
    use: ['Kills the mites of scabies and head lice.', 'খোসপাঁচড়ার মাইট ও উকুন মারে।'],
    symptoms: ['scabies, itching at night, lice', 'খোসপাঁচড়া, রাতে চুলকানি, উকুন'],
    side: ['Mild burning or itching for a while.', 'কিছুক্ষণ হালকা জ্বালা বা চুলকানি।'],
    forms: [['5%', 'cream', '', 'single'], ['1%', 'lotion', '', 'single']],
  },
  {
    name: 'Hydrocortisone', nameBn: 'হাইড্রোকর্টিসোন', category: 'cat-skin',
    use: ['A mild steroid cream for itchy, inflamed skin.', 'চুলকানিযুক্ত, প্রদাহিত ত্বকের মৃদু স্টেরয়েড ক্রিম।'],
    symptoms: ['eczema, itching, rash, insect bite', 'একজিমা, চুলকানি, ফুসকুড়ি, পোকার কামড়'],
    side: ['Thin skin if used for long; not on the face for long.', 'দীর্ঘ ব্যবহারে ত্বক পাতলা; মুখে বেশিদিন নয়।'],
    forms: [['1%', 'cream', '', 'bd']],
  },
  {
    name: 'Betamethasone', nameBn: 'বিটামেথাসোন', category: 'cat-skin',
    use: ['A strong steroid cream for eczema and psoriasis, for short use.', 'একজিমা ও সোরিয়াসিসে স্বল্প ব্যবহারের শক্তিশালী স্টেরয়েড ক্রিম।'],
    symptoms: ['eczema, psoriasis, severe itching', 'একজিমা, সোরিয়াসিস, তীব্র চুলকানি'],
    side: ['Thin skin, stretch marks with long use.', 'দীর্ঘ ব্যবহারে ত্বক পাতলা, ফাটা দাগ।'],
    forms: [['0.1%', 'cream', '', 'bd'], ['0.1%', 'ointment', '', 'bd']],
  },
  {
    name: 'Fusidic Acid', nameBn: 'ফিউসিডিক অ্যাসিড', category: 'cat-skin',
    use: ['An antibiotic cream for small skin infections.', 'ত্বকের ছোট সংক্রমণের অ্যান্টিবায়োটিক ক্রিম।'],
    symptoms: ['infected wound, impetigo, pimples with pus', 'সংক্রমিত ক্ষত, ইমপেটিগো, পুঁজযুক্ত ফুসকুড়ি'],
    forms: [['2%', 'cream', '', 'tds'], ['2%', 'ointment', '', 'tds']],
  },
  {
    name: 'Mupirocin', nameBn: 'মিউপিরোসিন', category: 'cat-skin',
    use: ['An antibiotic ointment for infected cuts and sores.', 'সংক্রমিত কাটা ও ঘায়ের অ্যান্টিবায়োটিক মলম।'],
    symptoms: ['infected cut, sores, impetigo', 'সংক্রমিত কাটা, ঘা, ইমপেটিগো'],
    forms: [['2%', 'ointment', '', 'tds']],
  },
  {
    name: 'Silver Sulfadiazine', nameBn: 'সিলভার সালফাডায়াজিন', category: 'cat-skin',
    use: ['A cream that keeps burns from getting infected.', 'পোড়া জায়গায় সংক্রমণ ঠেকায় এমন ক্রিম।'],
    symptoms: ['burns, scalds', 'পোড়া, গরম পানিতে ঝলসানো'],
    forms: [['1%', 'cream', '', 'od']],
  },
  {
    name: 'Benzoyl Peroxide', nameBn: 'বেনজয়েল পারক্সাইড', category: 'cat-skin',
    use: ['A gel that clears acne.', 'ব্রণ দূর করে এমন জেল।'],
    symptoms: ['acne, pimples', 'ব্রণ, ফুসকুড়ি'],
    side: ['Dryness, peeling; bleaches cloth.', 'শুষ্কতা, চামড়া ওঠা; কাপড়ের রং তোলে।'],
    forms: [['5%', 'gel', '', 'night']],
  },
  {
    name: 'Adapalene', nameBn: 'অ্যাডাপালিন', category: 'cat-skin',
    use: ['A retinoid gel that clears and prevents acne.', 'ব্রণ দূর ও প্রতিরোধ করে এমন রেটিনয়েড জেল।'],
    symptoms: ['acne, blackheads', 'ব্রণ, ব্ল্যাকহেড'],
    side: ['Dryness, redness, sun sensitivity.', 'শুষ্কতা, লালচে ভাব, রোদে সংবেদনশীলতা।'],
    forms: [['0.1%', 'gel', '', 'night']],
  },
  {
    name: 'Calamine', nameBn: 'ক্যালামাইন', category: 'cat-skin',
    use: ['A soothing lotion for itchy skin, heat rash and chickenpox.', 'চুলকানি, ঘামাচি ও জলবসন্তে আরামদায়ক লোশন।'],
    symptoms: ['itching, heat rash, prickly heat, chickenpox', 'চুলকানি, ঘামাচি, জলবসন্ত'],
    forms: [['', 'lotion', '', 'tds']],
  },
  // Antifungal
  {
    name: 'Clotrimazole', nameBn: 'ক্লোট্রিমাজল', category: 'cat-antifungal',
    use: ['Clears fungal skin infections such as ringworm.', 'দাদের মতো ত্বকের ছত্রাক সংক্রমণ সারায়।'],
    symptoms: ['ringworm, itchy red patches, fungal infection', 'দাদ, চুলকানিযুক্ত লাল দাগ, ছত্রাক সংক্রমণ'],
    forms: [['1%', 'cream', '', 'bd'], ['1%', 'lotion', '', 'bd']],
  },
  {
    name: 'Miconazole', nameBn: 'মাইকোনাজল', category: 'cat-antifungal',
    use: ['Treats fungal infections of skin and mouth.', 'ত্বক ও মুখের ছত্রাক সংক্রমণ সারায়।'],
    symptoms: ['ringworm, oral thrush, fungal infection', 'দাদ, মুখে ছত্রাক, ছত্রাক সংক্রমণ'],
    interactions: ['The oral gel raises the effect of blood thinners.', 'মুখের জেল রক্ত পাতলাকারীর প্রভাব বাড়ায়।'],
    forms: [['2%', 'cream', '', 'bd'], ['2%', 'gel', '', 'qds']],
  },
  {
    name: 'Fluconazole', nameBn: 'ফ্লুকোনাজল', category: 'cat-antifungal',
    use: ['A tablet for thrush and fungal infections.', 'ছত্রাক ও থ্রাশ সংক্রমণের ট্যাবলেট।'],
    symptoms: ['vaginal thrush, white discharge, fungal infection', 'যোনিতে ছত্রাক, সাদা স্রাব, ছত্রাক সংক্রমণ'],
    side: ['Nausea, headache.', 'বমিভাব, মাথাব্যথা।'],
    forms: [['150 mg', 'capsule', '1', 'single'], ['50 mg', 'capsule', '1', 'od']],
  },
  {
    name: 'Terbinafine', nameBn: 'টারবিনাফিন', category: 'cat-antifungal',
    use: ['Clears ringworm and fungal nail infections.', 'দাদ ও নখের ছত্রাক সংক্রমণ সারায়।'],
    symptoms: ['ringworm, athlete\'s foot, nail fungus', 'দাদ, পায়ের আঙুলের ফাঁকে ছত্রাক, নখের ছত্রাক'],
    side: ['Taste changes, stomach upset.', 'স্বাদের পরিবর্তন, পেটের অস্বস্তি।'],
    forms: [['250 mg', 'tablet', '1', 'od'], ['1%', 'cream', '', 'bd']],
  },
  {
    name: 'Ketoconazole', nameBn: 'কিটোকোনাজল', category: 'cat-antifungal',
    use: ['A cream and shampoo for dandruff and fungal skin.', 'খুশকি ও ত্বকের ছত্রাকের ক্রিম ও শ্যাম্পু।'],
    symptoms: ['dandruff, flaky scalp, fungal rash', 'খুশকি, মাথার ত্বক ওঠা, ছত্রাকের ফুসকুড়ি'],
    forms: [['2%', 'cream', '', 'od'], ['2%', 'lotion', '', 'weekly']],
  },
  {
    name: 'Nystatin', nameBn: 'নিস্টাটিন', category: 'cat-antifungal',
    use: ['Drops for thrush in the mouth, also for babies.', 'মুখের ছত্রাকের ড্রপ, শিশুদের জন্যও।'],
    symptoms: ['oral thrush, white patches in mouth', 'মুখে ছত্রাক, মুখে সাদা দাগ'],
    forms: [['100000 IU/ml', 'suspension', '1', 'qds', ['after']]],
  },
  // Eye and ear
  {
    name: 'Chloramphenicol', nameBn: 'ক্লোরামফেনিকল', category: 'cat-eye-ear',
    use: ['Antibiotic drops for a sticky red eye.', 'আঠালো লাল চোখের অ্যান্টিবায়োটিক ড্রপ।'],
    symptoms: ['red eye, sticky eye, conjunctivitis', 'লাল চোখ, চোখে পিচুটি, কনজাংটিভাইটিস'],
    forms: [['0.5%', 'eyeDrops', '1', 'qds'], ['1%', 'ointment', '', 'night']],
  },
  {
    name: 'Moxifloxacin', nameBn: 'মক্সিফ্লক্সাসিন', category: 'cat-eye-ear',
    use: ['Antibiotic eye drops for eye infections.', 'চোখের সংক্রমণের অ্যান্টিবায়োটিক ড্রপ।'],
    symptoms: ['red eye, eye infection, eye discharge', 'লাল চোখ, চোখের সংক্রমণ, চোখ থেকে স্রাব'],
    forms: [['0.5%', 'eyeDrops', '1', 'tds']],
  },
  {
    name: 'Olopatadine', nameBn: 'ওলোপাটাডিন', category: 'cat-eye-ear',
    use: ['Eye drops for itchy, watery allergic eyes.', 'চুলকানিযুক্ত, পানি পড়া অ্যালার্জির চোখের ড্রপ।'],
    symptoms: ['itchy eyes, watery eyes, eye allergy', 'চোখ চুলকানো, চোখ দিয়ে পানি পড়া, চোখের অ্যালার্জি'],
    forms: [['0.1%', 'eyeDrops', '1', 'bd']],
  },
  {
    name: 'Carboxymethylcellulose', nameBn: 'কার্বক্সিমিথাইলসেলুলোজ', category: 'cat-eye-ear',
    use: ['Artificial tears for dry, tired eyes.', 'শুষ্ক, ক্লান্ত চোখের কৃত্রিম অশ্রু।'],
    symptoms: ['dry eyes, burning eyes, eye strain', 'শুষ্ক চোখ, চোখ জ্বালা, চোখে চাপ'],
    forms: [['0.5%', 'eyeDrops', '1-2', 'qds']],
  },
  {
    name: 'Timolol', nameBn: 'টিমোলল', category: 'cat-eye-ear',
    use: ['Lowers the pressure in the eye in glaucoma.', 'গ্লুকোমায় চোখের চাপ কমায়।'],
    symptoms: ['glaucoma, raised eye pressure', 'গ্লুকোমা, চোখের চাপ বৃদ্ধি'],
    side: ['Stinging; may slow the heart.', 'জ্বালা; হৃৎস্পন্দন ধীর করতে পারে।'],
    forms: [['0.5%', 'eyeDrops', '1', 'bd']],
  },
  {
    name: 'Ciprofloxacin and Dexamethasone', nameBn: 'সিপ্রোফ্লক্সাসিন ও ডেক্সামেথাসোন', category: 'cat-eye-ear',
    use: ['Ear drops for an infected, painful ear canal.', 'সংক্রমিত, ব্যথাযুক্ত কানের নালির ড্রপ।'],
    symptoms: ['ear pain, ear discharge, ear infection', 'কানে ব্যথা, কান পাকা, কানের সংক্রমণ'],
    forms: [['0.3%/0.1%', 'earDrops', '4', 'bd', ['days7']]],
  },
  {
    name: 'Olive Oil Ear Drops', nameBn: 'অলিভ অয়েল কানের ড্রপ', category: 'cat-eye-ear',
    use: ['Softens ear wax so it comes out by itself.', 'কানের খৈল নরম করে যাতে নিজে থেকে বের হয়।'],
    symptoms: ['blocked ear, ear wax', 'কান বন্ধ, কানের খৈল'],
    forms: [['', 'earDrops', '3', 'bd', ['days5']]],
  },
  // Mental health
  {
    name: 'Sertraline', nameBn: 'সারট্রালিন', category: 'cat-mental',
    use: ['An antidepressant for depression and anxiety; takes weeks to work.', 'বিষণ্নতা ও উদ্বেগের ওষুধ; কাজ করতে কয়েক সপ্তাহ লাগে।'],
    symptoms: ['depression, anxiety, panic, low mood', 'বিষণ্নতা, উদ্বেগ, আতঙ্ক, মন খারাপ'],
    side: ['Nausea, trouble sleeping at first.', 'শুরুতে বমিভাব, ঘুমের সমস্যা।'],
    forms: [['50 mg', 'tablet', '1', 'morning']],
  },
  {
    name: 'Escitalopram', nameBn: 'এসসিটালোপ্রাম', category: 'cat-mental',
    use: ['An antidepressant for depression and anxiety.', 'বিষণ্নতা ও উদ্বেগের ওষুধ।'],
    symptoms: ['depression, anxiety, worry, low mood', 'বিষণ্নতা, উদ্বেগ, দুশ্চিন্তা, মন খারাপ'],
    side: ['Nausea, headache, sweating.', 'বমিভাব, মাথাব্যথা, ঘাম।'],
    forms: [['10 mg', 'tablet', '1', 'od'], ['5 mg', 'tablet', '1', 'od']],
  },
  {
    name: 'Fluoxetine', nameBn: 'ফ্লুওক্সেটিন', category: 'cat-mental',
    use: ['An antidepressant for depression and obsessive thoughts.', 'বিষণ্নতা ও বাধ্যতামূলক চিন্তার ওষুধ।'],
    symptoms: ['depression, low mood, obsessive thoughts', 'বিষণ্নতা, মন খারাপ, বাধ্যতামূলক চিন্তা'],
    forms: [['20 mg', 'capsule', '1', 'morning']],
  },
  {
    name: 'Amitriptyline', nameBn: 'অ্যামিট্রিপটিলিন', category: 'cat-mental',
    use: ['At a low dose at night, eases nerve pain and prevents headaches.', 'রাতে কম মাত্রায় স্নায়ুর ব্যথা কমায় ও মাথাব্যথা ঠেকায়।'],
    symptoms: ['nerve pain, tension headache, poor sleep', 'স্নায়ুর ব্যথা, টেনশনজনিত মাথাব্যথা, কম ঘুম'],
    side: ['Drowsiness, dry mouth, constipation.', 'ঘুম ঘুম ভাব, মুখ শুকানো, কোষ্ঠকাঠিন্য।'],
    forms: [['10 mg', 'tablet', '1', 'night'], ['25 mg', 'tablet', '1', 'night']],
  },
  {
    name: 'Clonazepam', nameBn: 'ক্লোনাজেপাম', category: 'cat-mental',
    use: ['Calms panic and some seizures, for a short time only; can cause dependence.', 'আতঙ্ক ও কিছু খিঁচুনি শান্ত করে, শুধু অল্প সময়ের জন্য; আসক্তি হতে পারে।'],
    symptoms: ['panic attacks, anxiety, sleeplessness', 'আতঙ্কের আক্রমণ, উদ্বেগ, অনিদ্রা'],
    side: ['Drowsiness, unsteadiness.', 'ঘুম ঘুম ভাব, টলমল ভাব।'],
    interactions: ['Dangerous with alcohol and strong painkillers.', 'মদ ও শক্তিশালী ব্যথানাশকের সাথে বিপজ্জনক।'],
    forms: [['0.5 mg', 'tablet', '1', 'night']],
  },
  {
    name: 'Olanzapine', nameBn: 'ওলানজাপিন', category: 'cat-mental',
    use: ['Treats psychosis and bipolar disorder.', 'সাইকোসিস ও বাইপোলার ডিসঅর্ডারের চিকিৎসা করে।'],
    symptoms: ['psychosis, bipolar disorder, hearing voices', 'সাইকোসিস, বাইপোলার ডিসঅর্ডার, কানে কথা শোনা'],
    side: ['Weight gain, drowsiness, raised blood sugar.', 'ওজন বৃদ্ধি, ঘুম ঘুম ভাব, রক্তে শর্করা বৃদ্ধি।'],
    forms: [['5 mg', 'tablet', '1', 'night'], ['10 mg', 'tablet', '1', 'night']],
  },
  {
    name: 'Melatonin', nameBn: 'মেলাটোনিন', category: 'cat-mental',
    use: ['Helps one fall asleep, such as after travel or shift work.', 'ভ্রমণ বা শিফটের কাজের পরে ঘুমিয়ে পড়তে সাহায্য করে।'],
    symptoms: ['sleeplessness, jet lag, poor sleep', 'অনিদ্রা, জেট ল্যাগ, কম ঘুম'],
    forms: [['3 mg', 'tablet', '1', 'night']],
  },
  // Women's health
  {
    name: 'Mefenamic Acid', nameBn: 'মেফেনামিক অ্যাসিড', category: 'cat-women',
    use: ['Eases period pain and heavy periods.', 'মাসিকের ব্যথা ও অতিরিক্ত রক্তস্রাব কমায়।'],
    symptoms: ['period pain, menstrual cramps, heavy periods', 'মাসিকের ব্যথা, মাসিকের সময় পেট কামড়ানো, অতিরিক্ত রক্তস্রাব'],
    side: ['Stomach upset, loose stools.', 'পেটের অস্বস্তি, পাতলা পায়খানা।'],
    forms: [['250 mg', 'capsule', '2', 'tds', ['after']], ['500 mg', 'tablet', '1', 'tds', ['after']]],
  },
  {
    name: 'Tranexamic Acid', nameBn: 'ট্রানেক্সামিক অ্যাসিড', category: 'cat-women',
    use: ['Reduces heavy menstrual bleeding.', 'মাসিকের অতিরিক্ত রক্তস্রাব কমায়।'],
    symptoms: ['heavy periods, bleeding', 'অতিরিক্ত মাসিক, রক্তক্ষরণ'],
    forms: [['500 mg', 'tablet', '2', 'tds', ['days5']]],
  },
  {
    name: 'Norethisterone', nameBn: 'নরইথিস্টেরন', category: 'cat-women',
    use: ['A hormone that delays or regulates periods.', 'মাসিক পিছিয়ে দেয় বা নিয়মিত করে এমন হরমোন।'],
    symptoms: ['irregular periods, heavy periods, delaying a period', 'অনিয়মিত মাসিক, অতিরিক্ত মাসিক, মাসিক পিছানো'],
    side: ['Bloating, breast tenderness, mood changes.', 'পেট ফাঁপা, স্তনে ব্যথা, মেজাজ পরিবর্তন।'],
    forms: [['5 mg', 'tablet', '1', 'tds']],
  },
  {
    name: 'Levonorgestrel and Ethinylestradiol', nameBn: 'লেভোনরজেস্ট্রেল ও ইথিনাইলইস্ট্রাডিওল', category: 'cat-women',
    use: ['A combined birth-control pill, one each day.', 'প্রতিদিন একটি করে খাওয়ার মিশ্র জন্মনিয়ন্ত্রণ বড়ি।'],
    symptoms: ['birth control, irregular periods', 'জন্মনিয়ন্ত্রণ, অনিয়মিত মাসিক'],
    side: ['Nausea, spotting in the first months.', 'প্রথম কয়েক মাসে বমিভাব, ফোঁটা ফোঁটা রক্ত।'],
    interactions: ['Some antibiotics and seizure medicines weaken it.', 'কিছু অ্যান্টিবায়োটিক ও খিঁচুনির ওষুধ এর কাজ কমায়।'],
    forms: [['0.15 mg/0.03 mg', 'tablet', '1', 'od']],
  },
  {
    name: 'Clotrimazole Vaginal', nameBn: 'ক্লোট্রিমাজল যোনিপথের', category: 'cat-women',
    use: ['A vaginal tablet for thrush.', 'যোনিপথের ছত্রাক সংক্রমণের ট্যাবলেট।'],
    symptoms: ['vaginal itching, white discharge, thrush', 'যোনিতে চুলকানি, সাদা স্রাব, ছত্রাক'],
    forms: [['500 mg', 'suppository', '1', 'single']],
  },
  {
    name: 'Progesterone', nameBn: 'প্রোজেস্টেরন', category: 'cat-women',
    use: ['Supports early pregnancy when the doctor advises it.', 'চিকিৎসকের পরামর্শে গর্ভাবস্থার শুরুকে সহায়তা করে।'],
    symptoms: ['threatened miscarriage, pregnancy support', 'গর্ভপাতের ঝুঁকি, গর্ভাবস্থায় সহায়তা'],
    side: ['Drowsiness, breast tenderness.', 'ঘুম ঘুম ভাব, স্তনে ব্যথা।'],
    forms: [['200 mg', 'capsule', '1', 'night']],
  },
  {
    name: 'Levothyroxine', nameBn: 'লেভোথাইরক্সিন', category: 'cat-women',
    use: ['Replaces thyroid hormone in an underactive thyroid.', 'থাইরয়েড কম কাজ করলে থাইরয়েড হরমোন পূরণ করে।'],
    symptoms: ['underactive thyroid, tiredness, weight gain, feeling cold', 'থাইরয়েডের স্বল্পতা, ক্লান্তি, ওজন বৃদ্ধি, শীত শীত ভাব'],
    interactions: ['Take four hours apart from calcium and iron.', 'ক্যালসিয়াম ও আয়রন থেকে চার ঘণ্টা তফাতে খান।'],
    forms: [['25 mcg', 'tablet', '1', 'morning', ['empty']], ['50 mcg', 'tablet', '1', 'morning', ['empty']]],
  },
  // Antiparasitic
  {
    name: 'Albendazole', nameBn: 'অ্যালবেনডাজল', category: 'cat-parasite',
    use: ['Clears roundworm, hookworm and other gut worms.', 'গোলকৃমি, বক্রকৃমি ও অন্ত্রের অন্যান্য কৃমি দূর করে।'],
    symptoms: ['worms, stomach pain, itching around the bottom', 'কৃমি, পেট ব্যথা, মলদ্বারে চুলকানি'],
    side: ['Mild stomach pain.', 'হালকা পেট ব্যথা।'],
    forms: [['400 mg', 'tablet', '1', 'single'], ['200 mg/5 ml', 'suspension', '10', 'single']],
  },
  {
    name: 'Mebendazole', nameBn: 'মেবেনডাজল', category: 'cat-parasite',
    use: ['Clears threadworm and other gut worms.', 'সুতাকৃমি ও অন্ত্রের অন্যান্য কৃমি দূর করে।'],
    symptoms: ['worms, itching around the bottom at night', 'কৃমি, রাতে মলদ্বারে চুলকানি'],
    forms: [['100 mg', 'tablet', '1', 'bd'], ['100 mg/5 ml', 'suspension', '5', 'bd']],
  },
  {
    name: 'Ivermectin', nameBn: 'আইভারমেকটিন', category: 'cat-parasite',
    use: ['Treats scabies and some worm infections, by mouth.', 'খোসপাঁচড়া ও কিছু কৃমি সংক্রমণ সারায়, মুখে খাওয়ার।'],
    symptoms: ['scabies, worms', 'খোসপাঁচড়া, কৃমি'],
    forms: [['6 mg', 'tablet', '2', 'single', ['empty']]],
  },
  {
    name: 'Pyrantel Pamoate', nameBn: 'পাইরান্টেল পামোয়েট', category: 'cat-parasite',
    use: ['A single-dose treatment for roundworm and threadworm.', 'গোলকৃমি ও সুতাকৃমির এক মাত্রার চিকিৎসা।'],
    symptoms: ['worms, poor appetite in children', 'কৃমি, শিশুর ক্ষুধামন্দা'],
    forms: [['125 mg', 'tablet', '1', 'single'], ['50 mg/ml', 'suspension', '5', 'single']],
  },
  {
    name: 'Nitazoxanide', nameBn: 'নিটাজক্সানাইড', category: 'cat-parasite',
    use: ['Treats diarrhoea caused by gut parasites.', 'অন্ত্রের পরজীবীজনিত ডায়রিয়া সারায়।'],
    symptoms: ['diarrhoea, stomach cramps, giardia', 'ডায়রিয়া, পেট কামড়ানো, জিয়ারডিয়া'],
    forms: [['500 mg', 'tablet', '1', 'bd', ['after']], ['100 mg/5 ml', 'suspension', '5', 'bd', ['after']]],
  },
];

/** Every seeded medicine, one per form of each generic, named "Generic Strength Form". */
export function seedMedicines(): SeedMedicine[] {
  const out: SeedMedicine[] = [];
  for (const g of GENERICS) {
    for (const [strength, form, amount, frequency, notes = []] of g.forms) {
      const n = out.length + 1;
      const [doseEn, doseBn] = doseText(form, amount, frequency, notes);
      const f = FORMS[form];
      out.push({
        id: `med-${String(n).padStart(3, '0')}`,
        name: [g.name, strength, f.name].filter((s) => s !== '').join(' '),
        nameBn: [g.nameBn, strengthBn(strength), f.nameBn].filter((s) => s !== '').join(' '),
        possibleDoses: doseEn,
        possibleDosesBn: doseBn,
        description: g.use[0],
        descriptionBn: g.use[1],
        sideEffect: g.side?.[0] ?? null,
        sideEffectBn: g.side?.[1] ?? null,
        drugInteractions: g.interactions?.[0] ?? null,
        drugInteractionsBn: g.interactions?.[1] ?? null,
        symptom: g.symptoms[0],
        symptomBn: g.symptoms[1],
        alternativeTo: g.alternativeTo?.[0] ?? null,
        alternativeToBn: g.alternativeTo?.[1] ?? null,
        categoryId: g.category,
        brandId: SEED_BRANDS[(n - 1) % SEED_BRANDS.length]!.id,
      });
    }
  }
  return out;
}
