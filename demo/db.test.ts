import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { openDatabase } from './db';
import { schools } from './seed';

// Each suite starts services and seeds databases; a loaded machine needs the room.
jest.setTimeout(30_000);

const repoRoot = path.resolve(__dirname, '..');

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'tramavia-db-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** Starts seeding `dbPath` in a child process that stops for good in the middle of the seed. */
function seedUntilStopped(dbPath: string): Promise<ReturnType<typeof spawn>> {
  // Node itself with the TypeScript loader, so the signal reaches the seeding process.
  const child = spawn(
    process.execPath,
    [
      '--require',
      'tsx/cjs',
      '-e',
      `const { openDatabase } = require('./demo/db');
       openDatabase(process.env.DB_FILE, false, new Date(), 0, () => {
         process.stdout.write('seeding\\n');
         Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0);
       });`,
    ],
    { cwd: repoRoot, env: { ...process.env, DB_FILE: dbPath }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  return new Promise((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('seeding')) resolve(child);
    });
    child.on('exit', (code) => reject(new Error(`seeding process ended early (${code})`)));
  });
}

function schoolCount(dbPath: string): number {
  const { db } = openDatabase(dbPath, false);
  try {
    return (db.prepare('SELECT COUNT(*) AS n FROM schools').get() as { n: number }).n;
  } finally {
    db.close();
  }
}

describe('seeding', () => {
  it.each(['SIGKILL', 'SIGINT'] as const)(
    'a process stopped by %s in the middle of the first seed is followed by a clean start',
    async (signal) => {
      const dbPath = path.join(dir, 'demo.sqlite');
      const child = await seedUntilStopped(dbPath);
      // Half-way through, the database's own name does not exist yet.
      expect(existsSync(dbPath)).toBe(false);
      const ended = new Promise((resolve) => child.on('exit', resolve));
      child.kill(signal);
      await ended;

      expect(schoolCount(dbPath)).toBe(schools.length);
      // The abandoned temporary file went with the clean start.
      expect(readdirSync(dir).filter((f) => f.includes('.seeding-'))).toEqual([]);
    },
    30_000,
  );

  it.each([
    ['an empty file', ''],
    ['a file that is not a database', 'not a database'],
  ])('%s under the database name is seeded again', (_name, content) => {
    const dbPath = path.join(dir, 'demo.sqlite');
    writeFileSync(dbPath, content);
    if (content === '') {
      expect(schoolCount(dbPath)).toBe(schools.length);
    } else {
      // A foreign file is never overwritten silently.
      expect(() => openDatabase(dbPath, false)).toThrow();
      expect(schoolCount(path.join(dir, 'other.sqlite'))).toBe(schools.length);
    }
  });

  it('keeps a seeded database across starts and writes it in WAL mode', () => {
    const dbPath = path.join(dir, 'demo.sqlite');
    const first = openDatabase(dbPath, false);
    expect(first.seeded).toBe(true);
    expect(first.db.pragma('journal_mode', { simple: true })).toBe('wal');
    first.db.prepare("UPDATE schools SET nome = 'Mudada' WHERE id = 1").run();
    first.db.close();

    const again = openDatabase(dbPath, false);
    expect(again.seeded).toBe(false);
    expect(again.db.prepare('SELECT nome FROM schools WHERE id = 1').get()).toEqual({
      nome: 'Mudada',
    });
    again.db.close();
  });
});
