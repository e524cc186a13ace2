import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { openDatabase } from '../src/db.ts';
import { hashPassword, verifyPassword } from '../src/passwords.ts';
import { SEED_DOCTOR, SEED_PATIENTS } from '../src/seedData.ts';
import { tempDir } from './helpers.ts';

describe('database', () => {
  it('keeps a file database across restarts and seeds it only once', async () => {
    const dir = tempDir('db');
    const file = path.join(dir, 'nested', 'practice.db');
    try {
      const first = await openDatabase(file);
      first.prepare(`UPDATE doctors SET designation = 'Professor' WHERE id = 'doc_1'`).run();
      first.prepare(`DELETE FROM patients WHERE id = 'pat_2'`).run();
      first.close();

      const second = await openDatabase(file);
      const doctor = second.prepare(`SELECT designation FROM doctors WHERE id = 'doc_1'`).get();
      const patients = second.prepare('SELECT id FROM patients').all();
      second.close();
      assert.deepEqual(doctor, { designation: 'Professor' });
      assert.deepEqual(patients, [{ id: 'pat_1' }]);
      assert.ok(fs.existsSync(file));
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('seeds the doctor and patients with hashed passwords only', async () => {
    const db = await openDatabase(null);
    try {
      const rows = [
        ...(db.prepare('SELECT id, email, password_hash FROM doctors').all() as { id: string; email: string; password_hash: string }[]),
        ...(db.prepare('SELECT id, email, password_hash FROM patients').all() as { id: string; email: string; password_hash: string }[]),
      ];
      const seeds = [SEED_DOCTOR, ...SEED_PATIENTS];
      assert.deepEqual(rows.map((r) => r.id), seeds.map((s) => s.id));
      for (const seed of seeds) {
        const row = rows.find((r) => r.id === seed.id)!;
        assert.ok(!row.password_hash.includes(seed.password));
        assert.ok(await verifyPassword(seed.password, row.password_hash), seed.id);
        assert.ok(!(await verifyPassword(`${seed.password}x`, row.password_hash)), seed.id);
      }
      assert.equal(db.prepare('SELECT id FROM patients WHERE email = ?').get(SEED_PATIENTS[0].email.toUpperCase()) !== undefined, true);
    } finally {
      db.close();
    }
  });

  it('rejects malformed stored password hashes instead of throwing', async () => {
    const good = await hashPassword('s3cret!');
    const malformed = [
      null, '', 'plain', good.replace(/^scrypt/, 'md5'), good.split('$').slice(0, 5).join('$'),
      good.replace(/^scrypt\$16384\$/, 'scrypt$3$'), // N not a power of two: scrypt refuses it
    ];
    for (const stored of malformed) {
      assert.equal(await verifyPassword('s3cret!', stored), false, String(stored));
    }
  });
});
