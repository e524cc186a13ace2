// The medicine catalogue: a read-only list of medicines with their
// categories and makers, kept in a database of its own (the practice's test
// reset does not touch it). Searching matches a text anywhere in the English
// or Bengali name or symptoms, ignoring case; the text is a bound parameter
// and "%" and "_" in it are plain characters.
import Database from 'better-sqlite3';
import { CATALOGUE_TIMESTAMP, SEED_BRANDS, SEED_CATEGORIES, seedMedicines } from './seedMedicines.ts';

export type CatalogueDb = Database.Database;

const SCHEMA = `
CREATE TABLE categories (
  id          TEXT PRIMARY KEY,
  name        TEXT NOT NULL,
  name_bn     TEXT,
  position    INTEGER NOT NULL,
  created_at  TEXT NOT NULL,
  updated_at  TEXT NOT NULL
);
CREATE TABLE brands (
  id          TEXT PRIMARY KEY,
  name        TEXT NOT NULL,
  name_bn     TEXT,
  image_url   TEXT,
  created_at  TEXT NOT NULL,
  updated_at  TEXT NOT NULL
);
CREATE TABLE medicines (
  id                    TEXT PRIMARY KEY,
  name                  TEXT NOT NULL,
  name_bn               TEXT,
  possible_doses        TEXT,
  possible_doses_bn     TEXT,
  description           TEXT,
  description_bn        TEXT,
  side_effect           TEXT,
  side_effect_bn        TEXT,
  drug_interactions     TEXT,
  drug_interactions_bn  TEXT,
  symptom               TEXT,
  symptom_bn            TEXT,
  image_url             TEXT,
  alternative_to        TEXT,
  alternative_to_bn     TEXT,
  category_id           TEXT REFERENCES categories(id),
  brand_id              TEXT REFERENCES brands(id),
  created_at            TEXT NOT NULL,
  updated_at            TEXT NOT NULL
);
CREATE INDEX medicines_category ON medicines(category_id);
`;

/** A fresh in-memory catalogue holding the seed. */
export function openCatalogue(): CatalogueDb {
  const db = new Database(':memory:');
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  const t = CATALOGUE_TIMESTAMP;
  db.transaction(() => {
    const category = db.prepare('INSERT INTO categories VALUES (?, ?, ?, ?, ?, ?)');
    SEED_CATEGORIES.forEach((c, i) => category.run(c.id, c.name, c.nameBn, i, t, t));
    const brand = db.prepare('INSERT INTO brands VALUES (?, ?, ?, NULL, ?, ?)');
    for (const b of SEED_BRANDS) brand.run(b.id, b.name, b.nameBn, t, t);
    const medicine = db.prepare(`INSERT INTO medicines VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, NULL, ?, ?, ?, ?, ?, ?)`);
    for (const m of seedMedicines()) {
      medicine.run(m.id, m.name, m.nameBn, m.possibleDoses, m.possibleDosesBn, m.description, m.descriptionBn,
        m.sideEffect, m.sideEffectBn, m.drugInteractions, m.drugInteractionsBn, m.symptom, m.symptomBn,
        m.alternativeTo, m.alternativeToBn, m.categoryId, m.brandId, t, t);
    }
  })();
  return db;
}

interface CategoryRow {
  id: string;
  name: string;
  name_bn: string | null;
  created_at: string;
  updated_at: string;
}

interface BrandRow extends CategoryRow {
  image_url: string | null;
}

interface MedicineRow {
  id: string;
  name: string;
  name_bn: string | null;
  possible_doses: string | null;
  possible_doses_bn: string | null;
  description: string | null;
  description_bn: string | null;
  side_effect: string | null;
  side_effect_bn: string | null;
  drug_interactions: string | null;
  drug_interactions_bn: string | null;
  symptom: string | null;
  symptom_bn: string | null;
  image_url: string | null;
  alternative_to: string | null;
  alternative_to_bn: string | null;
  category_id: string | null;
  brand_id: string | null;
  created_at: string;
  updated_at: string;
}

const categoryRecord = (c: CategoryRow) => ({
  id: c.id,
  name: c.name,
  name_bn: c.name_bn,
  createdAt: c.created_at,
  updatedAt: c.updated_at,
});

const brandRecord = (b: BrandRow) => ({
  id: b.id,
  name: b.name,
  name_bn: b.name_bn,
  imageUrl: b.image_url,
  createdAt: b.created_at,
  updatedAt: b.updated_at,
});

/** Every category, in the catalogue's own order. */
export function listCategories(db: CatalogueDb) {
  const rows = db.prepare('SELECT * FROM categories ORDER BY position, id').all() as CategoryRow[];
  return rows.map(categoryRecord);
}

export interface MedicineQuery {
  page: number;
  limit: number;
  /** Matched anywhere in the English or Bengali name or symptoms; empty matches all. */
  search: string;
  categoryId: string | null;
}

// lower() folds ASCII letters only, which is all the case there is in these texts (Bengali has none).
const MATCHES = `(instr(lower(m.name), lower(@search)) > 0
  OR instr(lower(coalesce(m.name_bn, '')), lower(@search)) > 0
  OR instr(lower(coalesce(m.symptom, '')), lower(@search)) > 0
  OR instr(lower(coalesce(m.symptom_bn, '')), lower(@search)) > 0)`;

/**
 * One page of the medicines that match, by name and then id, so that
 * consecutive pages neither repeat nor skip a medicine; the total counts
 * every match.
 */
export function searchMedicines(db: CatalogueDb, query: MedicineQuery) {
  const conditions: string[] = [];
  const params: Record<string, string | number> = { limit: query.limit, offset: (query.page - 1) * query.limit };
  if (query.search !== '') {
    conditions.push(MATCHES);
    params.search = query.search;
  }
  if (query.categoryId !== null) {
    conditions.push('m.category_id = @categoryId');
    params.categoryId = query.categoryId;
  }
  const where = conditions.length === 0 ? '' : `WHERE ${conditions.join(' AND ')}`;
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM medicines m ${where}`).get(params) as { total: number };
  const rows = db
    .prepare(`SELECT m.* FROM medicines m ${where} ORDER BY m.name COLLATE NOCASE, m.id LIMIT @limit OFFSET @offset`)
    .all(params) as MedicineRow[];
  const category = db.prepare('SELECT * FROM categories WHERE id = ?');
  const brand = db.prepare('SELECT * FROM brands WHERE id = ?');
  const data = rows.map((m) => {
    const c = m.category_id === null ? undefined : (category.get(m.category_id) as CategoryRow | undefined);
    const b = m.brand_id === null ? undefined : (brand.get(m.brand_id) as BrandRow | undefined);
    return {
      id: m.id,
      name: m.name,
      name_bn: m.name_bn,
      possibleDoses: m.possible_doses,
      possibleDoses_bn: m.possible_doses_bn,
      description: m.description,
      description_bn: m.description_bn,
      sideEffect: m.side_effect,
      sideEffect_bn: m.side_effect_bn,
      drugInteractions: m.drug_interactions,
      drugInteractions_bn: m.drug_interactions_bn,
      symptom: m.symptom,
      symptom_bn: m.symptom_bn,
      imageUrl: m.image_url,
      alternativeTo: m.alternative_to,
      alternativeTo_bn: m.alternative_to_bn,
      categoryId: m.category_id,
      brandId: m.brand_id,
      category: c === undefined ? null : categoryRecord(c),
      brand: b === undefined ? null : brandRecord(b),
      createdAt: m.created_at,
      updatedAt: m.updated_at,
    };
  });
  return {
    data,
    pagination: { page: query.page, limit: query.limit, total, totalPages: Math.ceil(total / query.limit) },
  };
}
