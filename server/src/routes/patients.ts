// The doctor's patient list: the practice's own patients only, searched by
// name. The search text is matched as typed, without case, anywhere in the
// first name, the last name or both together; "%" and "_" in it are plain
// characters, never wildcards.
import type { FastifyInstance } from 'fastify';
import { authenticate } from '../auth.ts';
import { patientRecord, type PatientRow } from '../records.ts';
import { Problems, queryInteger } from '../validation.ts';

export const PATIENT_MESSAGES = {
  listed: 'Patients retrieved successfully',
} as const;

const MAX_SEARCH_LENGTH = 100;
const MAX_LIMIT = 100;

/** The search text as a LIKE pattern of itself, with "\" as the escape character. */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

function isActiveFilter(raw: unknown, problems: Problems): number | null {
  if (raw === undefined || raw === '') return null;
  if (raw === 'true') return 1;
  if (raw === 'false') return 0;
  return problems.add('isActive must be true or false') ?? null;
}

export async function patientRoutes(app: FastifyInstance): Promise<void> {
  const doctorOnly = { preHandler: authenticate(['doctor']) };

  // The patients who came last come first; patients who never came follow, newest accounts first.
  app.get('/patients', doctorOnly, async (request) => {
    const query = request.query as Record<string, unknown>;
    const problems = new Problems();
    const search = query.search;
    if (search !== undefined && typeof search !== 'string') problems.add('search must be a text');
    else if (typeof search === 'string' && [...search].length > MAX_SEARCH_LENGTH) {
      problems.add(`search must be at most ${MAX_SEARCH_LENGTH} characters`);
    }
    const limit = queryInteger(query.limit, 'limit', 50, 1, MAX_LIMIT, problems);
    const offset = queryInteger(query.offset, 'offset', 0, 0, Number.MAX_SAFE_INTEGER, problems);
    const active = isActiveFilter(query.isActive, problems);
    problems.throwIfAny();

    const where = ['p.doctor_id = ?'];
    const params: (string | number)[] = [request.user!.id];
    if (active !== null) {
      where.push('p.is_active = ?');
      params.push(active);
    }
    if (typeof search === 'string' && search !== '') {
      const pattern = containsPattern(search.toLowerCase());
      where.push(`(lower(p.first_name) LIKE ? ESCAPE '\\' OR lower(p.last_name) LIKE ? ESCAPE '\\'
                   OR lower(p.first_name || ' ' || p.last_name) LIKE ? ESCAPE '\\')`);
      params.push(pattern, pattern, pattern);
    }
    const condition = where.join(' AND ');
    const rows = app.db
      .prepare(`SELECT p.* FROM patients p
                LEFT JOIN (SELECT patient_id, MAX(appointment_date || ' ' || start_time) AS last_visit
                           FROM appointments WHERE doctor_id = ? GROUP BY patient_id) v ON v.patient_id = p.id
                WHERE ${condition}
                ORDER BY v.last_visit IS NULL, v.last_visit DESC, p.created_at DESC, p.id
                LIMIT ? OFFSET ?`)
      .all(request.user!.id, ...params, limit, offset) as PatientRow[];
    const { n } = app.db.prepare(`SELECT COUNT(*) AS n FROM patients p WHERE ${condition}`).get(...params) as { n: number };
    return { success: true, message: PATIENT_MESSAGES.listed, data: { patients: rows.map(patientRecord), total: n } };
  });
}
