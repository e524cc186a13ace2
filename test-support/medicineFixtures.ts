/** Catalogue records for tests: a medicine, a category and a page of results as the catalogue sends them. */
import { CategoryModel, MedicineListResponse, MedicineModel } from '@/core/models/medicine';

const T = '2026-01-05T09:00:00.000Z';

export function categoryJson(id: string, name: string, nameBn?: string): Record<string, unknown> {
  return { id, name, name_bn: nameBn ?? null, createdAt: T, updatedAt: T };
}

export function category(id: string, name: string, nameBn?: string): CategoryModel {
  return CategoryModel.fromJson(categoryJson(id, name, nameBn));
}

export function medicine(id: string, changes: Record<string, unknown> = {}): MedicineModel {
  return MedicineModel.fromJson({ id, name: `Medicine ${id}`, createdAt: T, updatedAt: T, ...changes });
}

/** Medicines "m<from>" to "m<from + count - 1>". */
export function medicines(from: number, count: number): MedicineModel[] {
  return Array.from({ length: count }, (_, i) => medicine(`m${from + i}`));
}

/** One page of results; with `total`, its pagination says how many pages of 20 there are. */
export function medicinePage(data: readonly MedicineModel[], page = 1, total?: number): MedicineListResponse {
  return MedicineListResponse.fromJson({
    success: true,
    data: data.map((m) => MedicineModel.toJson(m)),
    ...(total === undefined ? {} : { pagination: { page, limit: 20, total, totalPages: Math.ceil(total / 20) } }),
  });
}
