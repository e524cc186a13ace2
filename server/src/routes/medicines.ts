// The medicine catalogue's two reads, under a prefix of their own: the
// categories, and one page of medicines by search text and category. No
// sign-in: the catalogue is public.
import type { FastifyInstance } from 'fastify';
import { notFound } from '../errors.ts';
import { listCategories, openCatalogue, searchMedicines } from '../medicines.ts';
import { Problems, queryInteger } from '../validation.ts';

/** Where the catalogue is served; the browser build's default catalogue address is this on its own origin. */
export const CATALOGUE_PREFIX = '/catalogue';

export const MAX_MEDICINE_PAGE_SIZE = 100;
const DEFAULT_MEDICINE_PAGE_SIZE = 20;

/** A query text given once, or absent; a repeated or odd one is a problem. */
function queryText(raw: unknown, key: string, problems: Problems): string | null {
  if (raw === undefined) return null;
  if (typeof raw !== 'string') return problems.add(`${key} must be given once`) ?? null;
  return raw;
}

export async function medicineRoutes(app: FastifyInstance): Promise<void> {
  const db = openCatalogue();
  app.addHook('onClose', async () => db.close());

  app.get('/api/categories', async () => ({ success: true, data: listCategories(db) }));

  app.get('/api/medicines', async (request) => {
    const query = request.query as Record<string, unknown>;
    const problems = new Problems();
    const page = queryInteger(query.page, 'page', 1, 1, Number.MAX_SAFE_INTEGER, problems);
    const limit = queryInteger(query.limit, 'limit', DEFAULT_MEDICINE_PAGE_SIZE, 1, MAX_MEDICINE_PAGE_SIZE, problems);
    const search = queryText(query.search, 'search', problems) ?? '';
    const categoryId = queryText(query.categoryId, 'categoryId', problems);
    problems.throwIfAny();
    return { success: true, ...searchMedicines(db, { page, limit, search, categoryId }) };
  });

  // Anything else under the prefix is an unknown route, never the web app's page.
  app.all('/*', async () => {
    throw notFound('Route not found');
  });
}
