import {
  BrandModel,
  catalogueTimeText,
  CategoryModel,
  MedicineListResponse,
  MedicineLocalized,
  MedicineModel,
  parseCatalogueTime,
} from './medicine';

const T = '2026-01-05T09:00:00.000Z';
const category = { id: 'c1', name: 'Pain Relief', name_bn: 'ব্যথানাশক', createdAt: T, updatedAt: T };
const brand = { id: 'b1', name: 'Doel Healthcare', name_bn: null, imageUrl: null, createdAt: T, updatedAt: T };

function medicineJson(changes: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'm1',
    name: 'Paracetamol 500 mg Tablet',
    name_bn: 'প্যারাসিটামল ৫০০ মি.গ্রা. ট্যাবলেট',
    possibleDoses: '1 tablet',
    possibleDoses_bn: '১টি ট্যাবলেট',
    description: null,
    description_bn: null,
    sideEffect: null,
    sideEffect_bn: null,
    drugInteractions: null,
    drugInteractions_bn: null,
    symptom: 'fever',
    symptom_bn: 'জ্বর',
    imageUrl: null,
    alternativeTo: null,
    alternativeTo_bn: null,
    categoryId: 'c1',
    brandId: 'b1',
    category,
    brand,
    createdAt: T,
    updatedAt: T,
    ...changes,
  };
}

describe('MedicineModel', () => {
  it('decodes a full record with its nested category and brand, and writes it back the same', () => {
    const m = MedicineModel.fromJson(medicineJson());
    expect(m.category?.name).toBe('Pain Relief');
    expect(m.brand?.name_bn).toBeUndefined();
    expect(MedicineModel.toJson(m)).toEqual(medicineJson());
    expect(Object.keys(MedicineModel.toJson(m))).toEqual(Object.keys(medicineJson()));
  });

  it('decodes the smallest record, its absent keys written as null', () => {
    const m = MedicineModel.fromJson({ id: 'm2', name: 'Zinc', createdAt: T, updatedAt: T });
    expect(m.category).toBeUndefined();
    const json = MedicineModel.toJson(m);
    expect(json.symptom_bn).toBeNull();
    expect(json.category).toBeNull();
  });

  it('keeps the ids as sent, without matching them to the nested records', () => {
    const m = MedicineModel.fromJson(medicineJson({ categoryId: 'other', category: null }));
    expect([m.categoryId, m.category]).toEqual(['other', undefined]);
  });

  it.each([
    ['a missing id', { id: undefined }],
    ['a null name', { name: null }],
    ['a number for a text', { symptom: 3 }],
    ['a text for the category', { category: 'c1' }],
    ['a category without its name', { category: { ...category, name: undefined } }],
    ['a missing createdAt', { createdAt: undefined }],
    ['an unparsable updatedAt', { updatedAt: 'yesterday' }],
    ['a date-time out of range', { updatedAt: '2026-02-30T10:00:00Z' }],
  ])('fails on %s', (_case, changes) => {
    expect(() => MedicineModel.fromJson(medicineJson(changes))).toThrow(TypeError);
  });
});

describe('date-time texts', () => {
  it.each([
    ['2026-01-05T09:00:00Z', '2026-01-05T09:00:00.000Z'],
    ['2026-01-05T15:00:00+06:00', '2026-01-05T09:00:00.000Z'],
    ['2026-01-05T09:00:00.5Z', '2026-01-05T09:00:00.500Z'],
    ['2026-01-05 09:00:00Z', '2026-01-05T09:00:00.000Z'],
    ['2026-01-05T09:00:00', '2026-01-05T09:00:00.000'],
    ['2026-01-05', '2026-01-05T00:00:00.000'],
  ])('reads %s and writes %s', (text, written) => {
    expect(catalogueTimeText(parseCatalogueTime(text))).toBe(written);
  });
});

describe('CategoryModel and BrandModel', () => {
  it('write their keys in order', () => {
    expect(Object.keys(CategoryModel.toJson(CategoryModel.fromJson(category)))).toEqual(['id', 'name', 'name_bn', 'createdAt', 'updatedAt']);
    expect(BrandModel.toJson(BrandModel.fromJson(brand))).toEqual(brand);
  });
});

describe('the Bengali rule', () => {
  const m = MedicineModel.fromJson(medicineJson({ name_bn: '', possibleDoses: null }));
  it.each([
    ['bn', 'getName', 'Paracetamol 500 mg Tablet'], // an empty Bengali name falls back
    ['bn', 'getPossibleDoses', '১টি ট্যাবলেট'], // Bengali even without the English
    ['en', 'getPossibleDoses', undefined],
    ['bn', 'getSymptom', 'জ্বর'],
    ['BN', 'getSymptom', 'fever'],
    ['en', 'getSymptom', 'fever'],
    ['bn', 'getDescription', undefined],
  ] as const)('in %s, %s gives %p', (lang, getter, expected) => {
    expect(MedicineLocalized[getter](m, lang)).toBe(expected);
  });

  it('names a category in Bengali where it has a Bengali name', () => {
    const c = CategoryModel.fromJson(category);
    expect([CategoryModel.getName(c, 'bn'), CategoryModel.getName(c, 'en')]).toEqual(['ব্যথানাশক', 'Pain Relief']);
    expect(BrandModel.getName(BrandModel.fromJson(brand), 'bn')).toBe('Doel Healthcare');
  });
});

describe('MedicineListResponse', () => {
  const pagination = { page: 1, limit: 20, total: 1, totalPages: 1 };

  it('decodes a page with its pagination, and accepts "success" false with an empty list', () => {
    const page = MedicineListResponse.fromJson({ success: true, data: [medicineJson()], pagination });
    expect(page.data.map((m) => m.id)).toEqual(['m1']);
    expect(page.pagination).toEqual(pagination);
    expect(MedicineListResponse.fromJson({ success: false, data: [] })).toEqual({ success: false, data: [], pagination: undefined });
  });

  it.each([
    ['no "success"', { data: [] }],
    ['"success" as a text', { success: 'true', data: [] }],
    ['no "data"', { success: true }],
    ['a list element that is not an object', { success: true, data: [1] }],
    ['one bad medicine', { success: true, data: [medicineJson(), medicineJson({ id: 5 })] }],
    ['a pagination without totalPages', { success: true, data: [], pagination: { page: 1, limit: 20, total: 0 } }],
    ['a fractional page', { success: true, data: [], pagination: { ...pagination, page: 1.5 } }],
  ])('fails on %s', (_case, body) => {
    expect(() => MedicineListResponse.fromJson(body)).toThrow(TypeError);
  });
});
