import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { seedMedicines, SEED_CATEGORIES } from '../src/seedMedicines.ts';
import { call, makeApp, type TestApp } from './helpers.ts';

const MEDICINES = '/catalogue/api/medicines';
const CATEGORIES = '/catalogue/api/categories';

type Json = Record<string, any>;

const names = (body: Json): string[] => (body.data as Json[]).map((m) => m.name);

describe('medicine catalogue', () => {
  let t: TestApp;
  before(async () => {
    t = await makeApp();
  });
  after(() => t.close());

  const get = (query: string) => call(t.app, 'GET', `${MEDICINES}${query}`);

  it('seeds at least 150 medicines in at least 12 categories, each with both languages', () => {
    const all = seedMedicines();
    assert.ok(all.length >= 150, `${all.length} medicines`);
    assert.ok(new Set(all.map((m) => m.categoryId)).size >= 12);
    assert.equal(new Set(all.map((m) => m.name)).size, all.length, 'names are unique');
    for (const m of all) {
      assert.ok(m.nameBn !== '' && m.symptom !== '' && m.symptomBn !== '' && m.possibleDosesBn !== '', m.name);
      assert.match(m.nameBn, /[\u0980-\u09FF]/, m.name);
    }
  });

  it('lists the categories without sign-in, in the catalogue order, in the app\'s record form', async () => {
    const res = await call(t.app, 'GET', CATEGORIES);
    assert.equal(res.status, 200);
    assert.equal(res.body.success, true);
    assert.deepEqual(res.body.data.map((c: Json) => c.id), SEED_CATEGORIES.map((c) => c.id));
    assert.deepEqual(Object.keys(res.body.data[0]), ['id', 'name', 'name_bn', 'createdAt', 'updatedAt']);
    assert.equal(res.body.data[0].name, 'Pain Relief');
  });

  it('gives a first page of 20 with its pagination and the nested category and brand', async () => {
    const res = await get('?page=1&limit=20');
    assert.equal(res.status, 200, res.raw);
    assert.equal(res.body.success, true);
    assert.equal(res.body.data.length, 20);
    const total = seedMedicines().length;
    assert.deepEqual(res.body.pagination, { page: 1, limit: 20, total, totalPages: Math.ceil(total / 20) });
    const m = res.body.data[0];
    assert.deepEqual(Object.keys(m), [
      'id', 'name', 'name_bn', 'possibleDoses', 'possibleDoses_bn', 'description', 'description_bn',
      'sideEffect', 'sideEffect_bn', 'drugInteractions', 'drugInteractions_bn', 'symptom', 'symptom_bn',
      'imageUrl', 'alternativeTo', 'alternativeTo_bn', 'categoryId', 'brandId', 'category', 'brand',
      'createdAt', 'updatedAt',
    ]);
    assert.equal(m.category.id, m.categoryId);
    assert.equal(m.brand.id, m.brandId);
    assert.deepEqual(Object.keys(m.brand), ['id', 'name', 'name_bn', 'imageUrl', 'createdAt', 'updatedAt']);
  });

  it('walks every page in a stable order: no medicine twice, none left out, the last page short', async () => {
    const seen: string[] = [];
    let page = 1;
    let totalPages = 1;
    do {
      const res = await get(`?page=${page}&limit=20`);
      totalPages = res.body.pagination.totalPages;
      seen.push(...(res.body.data as Json[]).map((m) => m.id));
      page += 1;
    } while (page <= totalPages);
    assert.equal(seen.length, seedMedicines().length);
    assert.equal(new Set(seen).size, seen.length);
    const again = await get('?page=2&limit=20');
    assert.deepEqual((again.body.data as Json[]).map((m) => m.id), seen.slice(20, 40));
    const beyond = await get(`?page=${totalPages + 1}&limit=20`);
    assert.deepEqual(beyond.body.data, []);
  });

  for (const [what, query, expected] of [
    ['an English name in any case', 'pArAcEtAmOl', 'Paracetamol 500 mg Tablet'],
    ['a Bengali name', 'প্যারাসিটামল', 'Paracetamol 500 mg Tablet'],
    ['an English symptom', 'HEARTBURN', 'Omeprazole 20 mg Capsule'],
    ['a Bengali symptom', 'বুক জ্বালা', 'Omeprazole 20 mg Capsule'],
    ['a part of a word', 'cetam', 'Paracetamol 500 mg Tablet'],
  ] as const) {
    it(`finds by ${what}`, async () => {
      const res = await get(`?page=1&limit=100&search=${encodeURIComponent(query)}`);
      assert.equal(res.status, 200);
      assert.ok(names(res.body).includes(expected), names(res.body).join(', '));
      assert.equal(res.body.pagination.total, res.body.data.length);
      const lower = query.toLowerCase();
      for (const m of res.body.data as Json[]) {
        const texts = [m.name, m.name_bn, m.symptom, m.symptom_bn].map((s: string | null) => (s ?? '').toLowerCase());
        assert.ok(texts.some((s) => s.includes(lower)), `${m.name} does not match ${query}`);
      }
    });
  }

  it('takes "%" and "_" as plain characters, not wildcards', async () => {
    const percent = await get(`?limit=100&search=${encodeURIComponent('1%')}`);
    assert.ok(percent.body.data.length > 0);
    assert.ok(names(percent.body).every((n) => n.includes('1%')), names(percent.body).join(', '));
    const underscore = await get(`?search=${encodeURIComponent('_')}`);
    assert.deepEqual(underscore.body.data, []);
    const quote = await get(`?search=${encodeURIComponent("' OR 1=1 --")}`);
    assert.equal(quote.status, 200);
    assert.deepEqual(quote.body.data, []);
  });

  it('filters by category, with a search too', async () => {
    const res = await get('?page=1&limit=100&categoryId=cat-diabetes');
    assert.ok(res.body.data.length > 0);
    assert.ok((res.body.data as Json[]).every((m) => m.categoryId === 'cat-diabetes'));
    const both = await get('?limit=100&categoryId=cat-diabetes&search=metformin');
    assert.deepEqual(names(both.body), ['Metformin 1000 mg Tablet', 'Metformin 500 mg Tablet', 'Metformin 850 mg Tablet']);
    const unknown = await get('?categoryId=cat-none');
    assert.deepEqual([unknown.status, unknown.body.data, unknown.body.pagination.total], [200, [], 0]);
  });

  it('sends every medicine when no search text is given or it is empty', async () => {
    const res = await get('?page=1&limit=20&search=');
    assert.equal(res.body.pagination.total, seedMedicines().length);
  });

  for (const [what, query] of [
    ['page 0', '?page=0'],
    ['a negative page', '?page=-1'],
    ['a page that is not a number', '?page=two'],
    ['limit 0', '?limit=0'],
    ['a limit over 100', '?limit=101'],
    ['a fractional limit', '?limit=2.5'],
    ['a repeated search', '?search=a&search=b'],
  ] as const) {
    it(`refuses ${what} with 422`, async () => {
      const res = await get(query);
      assert.equal(res.status, 422, res.raw);
      assert.equal(res.body.success, false);
    });
  }

  it('answers 404 in JSON for an unknown catalogue route, and the practice API stays apart', async () => {
    const unknown = await call(t.app, 'GET', '/catalogue/api/brands');
    assert.equal(unknown.status, 404);
    assert.equal(unknown.body.success, false);
    const practice = await call(t.app, 'GET', '/api/medicines');
    assert.equal(practice.status, 404);
  });
});
