/**
 * The medicine catalogue's records as they travel in JSON: a medicine, its
 * category and brand, and one page of search results with its paging block.
 * Each key ending in "_bn" holds the Bengali text of the key without it;
 * `MedicineLocalized` picks one of the two by language.
 */
import {
  asObject,
  DecodeError,
  optRecord,
  optString,
  reqBool,
  reqInt,
  reqRecordList,
  reqString,
  type JsonObject,
} from './decode';

/** A moment read from an ISO 8601 text; one with "Z" or an offset is kept as UTC, one without as local time. */
export interface CatalogueTime {
  readonly epochMs: number;
  readonly isUtc: boolean;
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,](\d{1,6}))?)?)?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/** Reads an ISO 8601 date or date-time text; anything else fails. */
export function parseCatalogueTime(text: string): CatalogueTime {
  const m = ISO_DATE_TIME.exec(text);
  if (m === null) throw new DecodeError(`"${text}" is not an ISO 8601 date-time`);
  const [year, month, day, hour, minute, second] = [1, 2, 3, 4, 5, 6].map((i) => Number(m[i] ?? 0)) as [
    number, number, number, number, number, number,
  ];
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  const daysInMonth = new Date(Date.UTC(2000, month, 0)).getUTCDate(); // a leap year: 29 February passes here
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || minute > 59 || second > 59) {
    throw new DecodeError(`"${text}" is not an ISO 8601 date-time`);
  }
  const zone = m[8];
  if (zone === undefined) {
    const local = new Date(year, month - 1, day, hour, minute, second, ms);
    if (local.getDate() !== day) throw new DecodeError(`"${text}" is not an ISO 8601 date-time`);
    return Object.freeze({ epochMs: local.getTime(), isUtc: false });
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  if (utc.getUTCDate() !== day) throw new DecodeError(`"${text}" is not an ISO 8601 date-time`);
  let offsetMinutes = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0));
  }
  return Object.freeze({ epochMs: utc.getTime() - offsetMinutes * 60_000, isUtc: true });
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** The ISO 8601 text with milliseconds, with a trailing "Z" for a UTC moment. */
export function catalogueTimeText(time: CatalogueTime): string {
  const d = new Date(time.epochMs);
  if (time.isUtc) return d.toISOString();
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

function reqTime(json: JsonObject, key: string): CatalogueTime {
  const text = reqString(json, key);
  try {
    return parseCatalogueTime(text);
  } catch (error) {
    if (error instanceof DecodeError) throw new DecodeError(`"${key}": ${error.message}`);
    throw error;
  }
}

/** The Bengali text for "bn" (exactly) when it is present and not empty; otherwise the English one, as it is. */
function pick<T extends string | undefined>(languageCode: string, english: T, bengali: string | undefined): T | string {
  return languageCode === 'bn' && bengali !== undefined && bengali !== '' ? bengali : english;
}

export interface CategoryModel {
  readonly id: string;
  readonly name: string;
  readonly name_bn: string | undefined;
  readonly createdAt: CatalogueTime;
  readonly updatedAt: CatalogueTime;
}

export const CategoryModel = {
  fromJson(json: JsonObject): CategoryModel {
    return Object.freeze({
      id: reqString(json, 'id'),
      name: reqString(json, 'name'),
      name_bn: optString(json, 'name_bn'),
      createdAt: reqTime(json, 'createdAt'),
      updatedAt: reqTime(json, 'updatedAt'),
    });
  },
  toJson(c: CategoryModel): JsonObject {
    return {
      id: c.id,
      name: c.name,
      name_bn: c.name_bn ?? null,
      createdAt: catalogueTimeText(c.createdAt),
      updatedAt: catalogueTimeText(c.updatedAt),
    };
  },
  getName(c: Pick<CategoryModel, 'name' | 'name_bn'>, languageCode: string): string {
    return pick(languageCode, c.name, c.name_bn);
  },
};

export interface BrandModel {
  readonly id: string;
  readonly name: string;
  readonly name_bn: string | undefined;
  readonly imageUrl: string | undefined;
  readonly createdAt: CatalogueTime;
  readonly updatedAt: CatalogueTime;
}

export const BrandModel = {
  fromJson(json: JsonObject): BrandModel {
    return Object.freeze({
      id: reqString(json, 'id'),
      name: reqString(json, 'name'),
      name_bn: optString(json, 'name_bn'),
      imageUrl: optString(json, 'imageUrl'),
      createdAt: reqTime(json, 'createdAt'),
      updatedAt: reqTime(json, 'updatedAt'),
    });
  },
  toJson(b: BrandModel): JsonObject {
    return {
      id: b.id,
      name: b.name,
      name_bn: b.name_bn ?? null,
      imageUrl: b.imageUrl ?? null,
      createdAt: catalogueTimeText(b.createdAt),
      updatedAt: catalogueTimeText(b.updatedAt),
    };
  },
  getName(b: Pick<BrandModel, 'name' | 'name_bn'>, languageCode: string): string {
    return pick(languageCode, b.name, b.name_bn);
  },
};

export interface MedicineModel {
  readonly id: string;
  readonly name: string;
  readonly name_bn: string | undefined;
  readonly possibleDoses: string | undefined;
  readonly possibleDoses_bn: string | undefined;
  readonly description: string | undefined;
  readonly description_bn: string | undefined;
  readonly sideEffect: string | undefined;
  readonly sideEffect_bn: string | undefined;
  readonly drugInteractions: string | undefined;
  readonly drugInteractions_bn: string | undefined;
  readonly symptom: string | undefined;
  readonly symptom_bn: string | undefined;
  readonly imageUrl: string | undefined;
  readonly alternativeTo: string | undefined;
  readonly alternativeTo_bn: string | undefined;
  readonly categoryId: string | undefined;
  readonly brandId: string | undefined;
  readonly category: CategoryModel | undefined;
  readonly brand: BrandModel | undefined;
  readonly createdAt: CatalogueTime;
  readonly updatedAt: CatalogueTime;
}

/** The optional text keys of a medicine, in the record's order. */
const MEDICINE_TEXT_KEYS = [
  'name_bn', 'possibleDoses', 'possibleDoses_bn', 'description', 'description_bn', 'sideEffect', 'sideEffect_bn',
  'drugInteractions', 'drugInteractions_bn', 'symptom', 'symptom_bn', 'imageUrl', 'alternativeTo', 'alternativeTo_bn',
  'categoryId', 'brandId',
] as const;

export const MedicineModel = {
  fromJson(json: JsonObject): MedicineModel {
    const id = reqString(json, 'id');
    const name = reqString(json, 'name');
    const texts = Object.fromEntries(MEDICINE_TEXT_KEYS.map((key) => [key, optString(json, key)])) as Record<
      (typeof MEDICINE_TEXT_KEYS)[number],
      string | undefined
    >;
    return Object.freeze({
      id,
      name,
      ...texts,
      category: optRecord(json, 'category', CategoryModel.fromJson),
      brand: optRecord(json, 'brand', BrandModel.fromJson),
      createdAt: reqTime(json, 'createdAt'),
      updatedAt: reqTime(json, 'updatedAt'),
    });
  },
  toJson(m: MedicineModel): JsonObject {
    return {
      id: m.id,
      name: m.name,
      ...Object.fromEntries(MEDICINE_TEXT_KEYS.map((key) => [key, m[key] ?? null])),
      category: m.category === undefined ? null : CategoryModel.toJson(m.category),
      brand: m.brand === undefined ? null : BrandModel.toJson(m.brand),
      createdAt: catalogueTimeText(m.createdAt),
      updatedAt: catalogueTimeText(m.updatedAt),
    };
  },
};

/** A medicine's texts in a language: Bengali for "bn" where it has them, English otherwise. */
export const MedicineLocalized = {
  getName: (m: MedicineModel, languageCode: string): string => pick(languageCode, m.name, m.name_bn),
  getPossibleDoses: (m: MedicineModel, languageCode: string): string | undefined =>
    pick(languageCode, m.possibleDoses, m.possibleDoses_bn),
  getDescription: (m: MedicineModel, languageCode: string): string | undefined =>
    pick(languageCode, m.description, m.description_bn),
  getSideEffect: (m: MedicineModel, languageCode: string): string | undefined =>
    pick(languageCode, m.sideEffect, m.sideEffect_bn),
  getDrugInteractions: (m: MedicineModel, languageCode: string): string | undefined =>
    pick(languageCode, m.drugInteractions, m.drugInteractions_bn),
  getSymptom: (m: MedicineModel, languageCode: string): string | undefined =>
    pick(languageCode, m.symptom, m.symptom_bn),
  getAlternativeTo: (m: MedicineModel, languageCode: string): string | undefined =>
    pick(languageCode, m.alternativeTo, m.alternativeTo_bn),
};

export interface PaginationInfo {
  readonly page: number;
  readonly limit: number;
  readonly total: number;
  readonly totalPages: number;
}

export const PaginationInfo = {
  fromJson(json: JsonObject): PaginationInfo {
    return Object.freeze({
      page: reqInt(json, 'page'),
      limit: reqInt(json, 'limit'),
      total: reqInt(json, 'total'),
      totalPages: reqInt(json, 'totalPages'),
    });
  },
};

export interface MedicineListResponse {
  readonly success: boolean;
  readonly data: readonly MedicineModel[];
  readonly pagination: PaginationInfo | undefined;
}

export const MedicineListResponse = {
  fromJson(value: unknown): MedicineListResponse {
    const json = asObject(value, 'medicine list');
    return Object.freeze({
      success: reqBool(json, 'success'),
      data: reqRecordList(json, 'data', MedicineModel.fromJson),
      pagination: optRecord(json, 'pagination', PaginationInfo.fromJson),
    });
  },
};
