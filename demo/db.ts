/*
 * Opens the SQLite file behind the demo and, when there is no finished one, builds it from the
 * seed data. `openDatabase` is the way in: it clears stale temporary files, has `fileContent`
 * judge an existing file, and either reuses that file or seeds a new one beside it and renames it
 * into place. Schema and rows go in as one synchronous transaction, in which `seed` inserts
 * parents before children so that each foreign key finds its target. The `seeded_at` row in
 * `meta`, written last, is what a later start takes as proof of a complete seed. Either way the
 * caller gets a connection that has passed through `configure`.
 */
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, renameSync, rmSync } from 'node:fs';
import path from 'node:path';

import { hashPasswordSync } from './auth';
import {
  extraSchools,
  isoDay,
  schools as seedSchools,
  users as seedUsers,
  type SeedCourse,
  type SeedSchool,
  type SeedUser,
} from './seed';
import { urlSlug } from './text';

export type DB = Database.Database;

/**
 * Plain `CREATE TABLE` statements, so this must run on an empty file; a table that already exists
 * makes it fail. Flags such as `free` or `preview` are integers 0 or 1. `created_at` and
 * `viewed_at` are filled by the seed in epoch milliseconds, while `released_at` and `last_day`
 * hold what `isoDay` returns. `materials.lesson_id` may be null for a material that belongs to the
 * whole course. Emails compare without regard to ASCII case, so two spellings of one address
 * collide on the unique constraint.
 */
const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE schools (
  id INTEGER PRIMARY KEY, slug TEXT NOT NULL UNIQUE, nome TEXT NOT NULL, cor TEXT NOT NULL,
  destaques_form TEXT NOT NULL, position INTEGER NOT NULL);
CREATE TABLE teachers (id INTEGER PRIMARY KEY, school_id INTEGER NOT NULL REFERENCES schools(id), nome TEXT NOT NULL);
CREATE TABLE categories (
  id INTEGER PRIMARY KEY, school_id INTEGER NOT NULL REFERENCES schools(id), kind TEXT NOT NULL,
  slug TEXT NOT NULL, nome TEXT NOT NULL, position INTEGER NOT NULL, UNIQUE (school_id, kind, slug));
CREATE TABLE courses (
  id INTEGER PRIMARY KEY, school_id INTEGER NOT NULL REFERENCES schools(id), slug TEXT NOT NULL,
  titulo TEXT NOT NULL, teacher_id INTEGER NOT NULL REFERENCES teachers(id),
  category_id INTEGER NOT NULL REFERENCES categories(id), dificuldade TEXT NOT NULL,
  descricao TEXT NOT NULL, carga_horaria TEXT NOT NULL, free INTEGER NOT NULL, beginner INTEGER NOT NULL,
  promo INTEGER NOT NULL, bonus INTEGER NOT NULL, trial INTEGER NOT NULL, destaque INTEGER,
  released_at TEXT NOT NULL, views INTEGER NOT NULL, position INTEGER NOT NULL,
  numbered INTEGER NOT NULL DEFAULT 0, UNIQUE (school_id, slug));
CREATE TABLE chapters (
  id INTEGER PRIMARY KEY, course_id INTEGER NOT NULL REFERENCES courses(id), position INTEGER NOT NULL,
  titulo TEXT NOT NULL, imagem TEXT NOT NULL);
CREATE TABLE lessons (
  id INTEGER PRIMARY KEY, chapter_id INTEGER NOT NULL REFERENCES chapters(id), sequencia INTEGER NOT NULL,
  slug TEXT NOT NULL, titulo TEXT NOT NULL, tipo TEXT NOT NULL, conteudo TEXT NOT NULL, preview INTEGER NOT NULL);
CREATE TABLE materials (
  id INTEGER PRIMARY KEY, course_id INTEGER NOT NULL REFERENCES courses(id),
  lesson_id INTEGER REFERENCES lessons(id), position INTEGER NOT NULL, titulo TEXT NOT NULL);
CREATE TABLE crafts (
  id INTEGER PRIMARY KEY, school_id INTEGER NOT NULL REFERENCES schools(id),
  category_id INTEGER NOT NULL REFERENCES categories(id), titulo TEXT NOT NULL, free INTEGER NOT NULL,
  position INTEGER NOT NULL);
CREATE TABLE users (
  id INTEGER PRIMARY KEY, email TEXT NOT NULL UNIQUE COLLATE NOCASE, nome TEXT NOT NULL, sexo TEXT,
  telefone TEXT NOT NULL, data_nascimento TEXT NOT NULL, password_hash TEXT NOT NULL,
  planos_form TEXT NOT NULL, created_at INTEGER NOT NULL);
CREATE TABLE plans (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id),
  school_id INTEGER NOT NULL REFERENCES schools(id), last_day TEXT NOT NULL, trial INTEGER NOT NULL);
CREATE TABLE access_tokens (
  token_hash TEXT PRIMARY KEY, refresh_hash TEXT NOT NULL, user_id INTEGER NOT NULL REFERENCES users(id),
  expires_at INTEGER NOT NULL, created_at INTEGER NOT NULL);
CREATE TABLE reset_tokens (
  token_hash TEXT PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), expires_at INTEGER NOT NULL,
  used_at INTEGER);
CREATE TABLE certificates (
  user_id INTEGER NOT NULL REFERENCES users(id), course_id INTEGER NOT NULL REFERENCES courses(id),
  percentual REAL NOT NULL, PRIMARY KEY (user_id, course_id));
CREATE TABLE course_views (
  user_id INTEGER NOT NULL REFERENCES users(id), course_id INTEGER NOT NULL REFERENCES courses(id),
  viewed_at INTEGER NOT NULL, PRIMARY KEY (user_id, course_id));
CREATE TABLE help_requests (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), nome TEXT NOT NULL,
  email TEXT NOT NULL, descricao TEXT NOT NULL, created_at INTEGER NOT NULL);
CREATE INDEX lessons_by_chapter ON lessons (chapter_id, sequencia);
CREATE INDEX chapters_by_course ON chapters (course_id, position);
CREATE INDEX courses_by_school ON courses (school_id, position);
CREATE INDEX tokens_by_user ON access_tokens (user_id);
`;

/** Chapters of a course that gives none: two chapters of downloadable lessons. */
function generatedChapters(course: SeedCourse): NonNullable<SeedCourse['chapters']> {
  // Only `tema` varies, so a course without chapters ends up with five lessons, the first of them
  // the sole preview, and one material per chapter.
  const t = course.tema;
  return [
    {
      titulo: 'Preparação',
      imagem: 'picture',
      material: `Lista de materiais: ${t}`,
      aulas: [
        { titulo: `Apresentação: ${t}`, tipo: 'vimeo', preview: true },
        { titulo: `Materiais e ferramentas: ${t}`, tipo: 'kaltura' },
      ],
    },
    {
      titulo: 'Execução',
      imagem: 'picture',
      material: `Molde e gráfico: ${t}`,
      aulas: [
        { titulo: `Passo a passo: ${t}`, tipo: 'vimeo' },
        { titulo: `Montagem: ${t}`, tipo: 'kaltura' },
        { titulo: `Acabamento: ${t}`, tipo: 'vimeo' },
      ],
    },
  ];
}

/** The identifier the outside service knows a lesson by, derived from the lesson's row id. */
function contentOf(tipo: string, lessonId: number, schoolSlug: string, lessonSlug: string): string {
  // The row id is turned into base 36 and padded to a fixed width: lesson 40 is `14` in base 36,
  // which gives `1_000014` for `kaltura` and `tv000000014` for `youtube`, while `vimeo` adds the
  // id to its base and gives `760000040`. `soundcloud` is the one case built from slugs alone, so
  // it changes when a lesson title does.
  switch (tipo) {
    case 'vimeo':
      return String(760000000 + lessonId);
    case 'kaltura':
      return `1_${lessonId.toString(36).padStart(6, '0')}`;
    case 'youtube':
      return `tv${lessonId.toString(36).padStart(9, '0')}`;
    case 'soundcloud':
      return `${schoolSlug}/${lessonSlug}`;
    case 'slideshare':
      return `apostila-${lessonId}`;
    case 'iframe':
      // Completed with the request's origin when the lesson is served (see api.ts).
      return `youtube:${lessonId}`;
    // An unlisted type is not an error here; the lesson is stored with empty content.
    default:
      return '';
  }
}

/**
 * Must run inside the caller's transaction: it throws on a broken reference in the seed data, and
 * only the rollback then removes the rows already inserted. It has to stay synchronous too,
 * because a better-sqlite3 transaction commits as soon as its function returns.
 */
function seed(db: DB, now: Date, allSchools: readonly SeedSchool[]): void {
  const insertSchool = db.prepare(
    'INSERT INTO schools (id, slug, nome, cor, destaques_form, position) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insertTeacher = db.prepare('INSERT INTO teachers (school_id, nome) VALUES (?, ?)');
  const insertCategory = db.prepare(
    'INSERT INTO categories (school_id, kind, slug, nome, position) VALUES (?, ?, ?, ?, ?)',
  );
  // Uses named parameters because of the many columns; the keys of the object passed to `run`
  // below must match these names, or the statement throws.
  const insertCourse =
    db.prepare(`INSERT INTO courses (school_id, slug, titulo, teacher_id, category_id,
    dificuldade, descricao, carga_horaria, free, beginner, promo, bonus, trial, destaque, released_at, views,
    position, numbered) VALUES (@school_id, @slug, @titulo, @teacher_id, @category_id, @dificuldade, @descricao,
    @carga_horaria, @free, @beginner, @promo, @bonus, @trial, @destaque, @released_at, @views, @position,
    @numbered)`);
  const insertChapter = db.prepare(
    'INSERT INTO chapters (course_id, position, titulo, imagem) VALUES (?, ?, ?, ?)',
  );
  const insertLesson = db.prepare(
    'INSERT INTO lessons (chapter_id, sequencia, slug, titulo, tipo, conteudo, preview) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Second step of storing a lesson: the content depends on the row id, which exists only after
  // the insert.
  const setContent = db.prepare('UPDATE lessons SET conteudo = ? WHERE id = ?');
  const insertMaterial = db.prepare(
    'INSERT INTO materials (course_id, lesson_id, position, titulo) VALUES (?, ?, ?, ?)',
  );
  const insertCraft = db.prepare(
    'INSERT INTO crafts (school_id, category_id, titulo, free, position) VALUES (?, ?, ?, ?, ?)',
  );
  const insertUser = db.prepare(`INSERT INTO users (email, nome, sexo, telefone, data_nascimento,
    password_hash, planos_form, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const insertPlan = db.prepare(
    'INSERT INTO plans (user_id, school_id, last_day, trial) VALUES (?, ?, ?, ?)',
  );
  const insertCertificate = db.prepare(
    'INSERT INTO certificates (user_id, course_id, percentual) VALUES (?, ?, ?)',
  );
  const insertView = db.prepare(
    'INSERT INTO course_views (user_id, course_id, viewed_at) VALUES (?, ?, ?)',
  );
  const courseByTitle = db.prepare('SELECT id FROM courses WHERE school_id = ? AND titulo = ?');
  const schoolBySlug = db.prepare('SELECT id FROM schools WHERE slug = ?');

  // List order becomes `position`, here and for categories, courses and crafts, so reordering the
  // seed arrays changes the stored order. School ids come from the seed itself and must be unique
  // across the built-in and the extra schools.
  allSchools.forEach((school, schoolPosition) => {
    insertSchool.run(
      school.id,
      school.slug,
      school.nome,
      school.cor,
      school.destaquesForm,
      schoolPosition,
    );
    // Maps names to the new row ids, so courses can refer to a teacher by name. The map is rebuilt
    // for each school, so a course cannot pick up a teacher of another school.
    const teacherIds = new Map<string, number>();
    for (const nome of school.professores) {
      teacherIds.set(nome, Number(insertTeacher.run(school.id, nome).lastInsertRowid));
    }
    const categoryIds = new Map<string, number>();
    school.categorias.forEach((c, i) => {
      categoryIds.set(
        c.slug,
        Number(insertCategory.run(school.id, 'curso', c.slug, c.nome, i).lastInsertRowid),
      );
    });
    // Kept apart from the course categories: `kind` is part of the unique key, so the same slug
    // may exist once as `curso` and once as `molde`, with different ids.
    const craftCategoryIds = new Map<string, number>();
    school.moldeCategorias.forEach((c, i) => {
      craftCategoryIds.set(
        c.slug,
        Number(insertCategory.run(school.id, 'molde', c.slug, c.nome, i).lastInsertRowid),
      );
    });

    school.cursos.forEach((course, coursePosition) => {
      const teacherId = teacherIds.get(course.professor);
      const categoryId = categoryIds.get(course.categoria);
      // A misspelt name in the seed stops the whole seeding here, with the course title in the
      // message, rather than reaching the database as a missing id.
      if (teacherId === undefined || categoryId === undefined) {
        throw new Error(`seed: unknown teacher or category in "${course.titulo}"`);
      }
      // Booleans become 1 or 0 because better-sqlite3 refuses to bind them. The slug comes from
      // the title, so two titles in one school that yield the same slug break the unique
      // constraint. The release day is relative to `now`: `releasedDaysAgo` 10 is passed to
      // `isoDay` as -10.
      const courseId = Number(
        insertCourse.run({
          school_id: school.id,
          slug: urlSlug(course.titulo),
          titulo: course.titulo,
          teacher_id: teacherId,
          category_id: categoryId,
          dificuldade: course.dificuldade,
          descricao: course.descricao,
          carga_horaria: JSON.stringify(course.carga_horaria),
          free: course.free ? 1 : 0,
          beginner: course.beginner ? 1 : 0,
          promo: course.promo ? 1 : 0,
          bonus: course.bonus ? 1 : 0,
          trial: course.trial ? 1 : 0,
          destaque: course.destaque ?? null,
          released_at: isoDay(-course.releasedDaysAgo, now),
          views: course.views,
          position: coursePosition,
          numbered: course.numberedLessons ? 1 : 0,
        }).lastInsertRowid,
      );
      // Leaves only this callback: the course row stays, without chapters, lessons or materials,
      // and the loop goes on with the next course.
      if (course.noLessons) return;
      // Counts through the whole course and does not restart per chapter: the generated chapters
      // get lessons 1 and 2, then 3, 4 and 5.
      let sequencia = 0;
      // Also shared by all chapters of the course. With the generated chapters the materials take
      // positions 0 and 1, and the course-wide one below takes 2.
      let materialPosition = 0;
      // Only a missing `chapters` is replaced by generated ones; an empty list counts as given and
      // yields a course with no lessons.
      (course.chapters ?? generatedChapters(course)).forEach((chapter, chapterPosition) => {
        const chapterId = Number(
          insertChapter.run(courseId, chapterPosition, chapter.titulo, chapter.imagem)
            .lastInsertRowid,
        );
        chapter.aulas.forEach((lesson, i) => {
          sequencia += 1;
          const slug = urlSlug(lesson.titulo);
          // Inserted with a placeholder content, which the update after it replaces within the
          // same transaction.
          const lessonId = Number(
            insertLesson.run(
              chapterId,
              sequencia,
              slug,
              lesson.titulo,
              lesson.tipo,
              '',
              lesson.preview ? 1 : 0,
            ).lastInsertRowid,
          );
          setContent.run(contentOf(lesson.tipo, lessonId, school.slug, slug), lessonId);
          // A chapter's material hangs on its first lesson, so a chapter with no lessons stores
          // none.
          if (i === 0 && chapter.material) {
            insertMaterial.run(courseId, lessonId, materialPosition, chapter.material);
            materialPosition += 1;
          }
        });
      });
      // One course-wide material, attached to no lesson.
      insertMaterial.run(
        courseId,
        null,
        materialPosition,
        `Certificado de participação: ${course.tema}`,
      );
    });

    school.moldes.forEach((craft, i) => {
      const categoryId = craftCategoryIds.get(craft.categoria);
      if (categoryId === undefined)
        throw new Error(`seed: unknown template category in "${craft.titulo}"`);
      insertCraft.run(school.id, categoryId, craft.titulo, craft.free ? 1 : 0, i);
    });
  });

  // One instant serves all users, views and the `seeded_at` row, so a fixed `now` gives repeatable
  // times.
  const seededAt = now.getTime();
  for (const user of Object.values(seedUsers) as SeedUser[]) {
    // The password is hashed before it is stored, with the synchronous variant because nothing may
    // be awaited inside the transaction.
    const userId = Number(
      insertUser.run(
        user.email,
        user.nome,
        user.sexo,
        user.telefone,
        user.data_nascimento,
        hashPasswordSync(user.senha),
        user.planosAsObject ? 'object' : 'list',
        seededAt,
      ).lastInsertRowid,
    );
    for (const plan of user.plans) {
      const school = schoolBySlug.get(plan.school) as { id: number } | undefined;
      if (!school) throw new Error(`seed: unknown school "${plan.school}"`);
      // `days` counts from `now`, so plan ends move with the day of seeding and stay put once the
      // file exists.
      insertPlan.run(userId, school.id, isoDay(plan.days, now), plan.trial ? 1 : 0);
    }
    for (const cert of user.certificates) {
      const school = schoolBySlug.get(cert.school) as { id: number };
      // Searched within one school, as titles are not unique across schools.
      const course = courseByTitle.get(school.id, cert.titulo) as { id: number } | undefined;
      if (!course) throw new Error(`seed: unknown course "${cert.titulo}"`);
      insertCertificate.run(userId, course.id, cert.percentual_assistido);
    }
    // Spaces the views one hour apart, newest first: the first title was viewed one hour before
    // seeding, the third three hours before. A course listed twice would break the primary key on
    // user and course.
    user.recentes.forEach((titulo, i) => {
      const course = db.prepare('SELECT id FROM courses WHERE titulo = ?').get(titulo) as
        { id: number } | undefined;
      if (!course) throw new Error(`seed: unknown course "${titulo}"`);
      insertView.run(userId, course.id, seededAt - (i + 1) * 3600_000);
    });
  }
  // Has to remain the last insert, since `fileContent` reads this row as the sign of a finished
  // seed.
  db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run(
    'seeded_at',
    new Date(seededAt).toISOString(),
  );
}

/**
 * What an existing file holds: a finished seed (its last row is `seeded_at`), nothing at all (a
 * seed that was stopped before it wrote anything), or something else. A file that is not a
 * database at all makes this throw.
 */
function fileContent(db: DB): 'seeded' | 'empty' | 'foreign' {
  // better-sqlite3 opens a file without reading it, so this first query is where a file that is no
  // database fails. A zero-byte file is a valid database without tables and counts as `empty`.
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
    name: string;
  }[];
  if (tables.length === 0) return 'empty';
  // Checked before the query on `meta`, which would throw if the table did not exist.
  if (!tables.some((t) => t.name === 'meta')) return 'foreign';
  const seeded = db.prepare("SELECT value FROM meta WHERE key = 'seeded_at'").get();
  return seeded === undefined ? 'foreign' : 'seeded';
}

/**
 * Takes the journal and WAL companions along with the database, because SQLite could otherwise try
 * to apply a leftover one to a new file of the same name. `force` makes missing files no error.
 */
function removeDatabaseFiles(file: string): void {
  for (const suffix of ['', '-journal', '-wal', '-shm']) rmSync(file + suffix, { force: true });
}

/**
 * Shared by the code that names the temporary file and the code that finds leftovers; the process
 * id must directly follow it and end at a dash.
 */
const SEEDING_SUFFIX = '.seeding-';

/** Temporary seed files of processes that are gone (killed while seeding). */
function removeAbandonedSeeds(dbPath: string): void {
  const dir = path.dirname(dbPath);
  const prefix = path.basename(dbPath) + SEEDING_SUFFIX;
  for (const name of readdirSync(dir)) {
    if (!name.startsWith(prefix)) continue;
    // From `demo.db.seeding-1234-9f3c01ab` this cuts out `1234`. The journal of such a file
    // carries the same prefix and is handled the same way.
    const pid = Number(name.slice(prefix.length).split('-')[0]);
    // Keeps files of other running processes, which may be seeding right now. A file with this
    // process's own id is removed: the call comes before this run creates its own file, so it is a
    // leftover under a reused id or from an earlier attempt.
    if (Number.isInteger(pid) && pid !== process.pid && processAlive(pid)) continue;
    rmSync(path.join(dir, name), { force: true });
  }
}

function processAlive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing and only tests whether the process exists.
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // `EPERM` means the process exists but belongs to another user, so it counts as alive; other
    // errors count as gone.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Runs between the schema and the first seed row (tests stop a seeding process there). */
export type SeedingHook = (temporaryFile: string) => void;

/**
 * Opens the demo database, creating and seeding it when the file is new, unfinished or `reset`
 * is set. The seed is written to a temporary file that takes the database's name only once it
 * is complete, so a process killed while seeding leaves no half-made database behind.
 * Returns the open connection and whether it was seeded now.
 */
export function openDatabase(
  dbPath: string,
  reset: boolean,
  now = new Date(),
  extra = 0,
  onSeeding?: SeedingHook,
): { db: DB; seeded: boolean } {
  // Comes first because the cleanup lists this directory and would throw if it were missing.
  mkdirSync(path.dirname(dbPath), { recursive: true });
  removeAbandonedSeeds(dbPath);
  // With the file gone, the check below is skipped and seeding follows, so `reset` also gets past
  // a file that would be refused.
  if (reset) removeDatabaseFiles(dbPath);
  if (existsSync(dbPath)) {
    const db = new Database(dbPath);
    let content: ReturnType<typeof fileContent>;
    try {
      content = fileContent(db);
    } catch (error) {
      db.close();
      throw new Error(`${dbPath} is not a database (${(error as Error).message}); use --reset`);
    }
    // An existing seed is reused as it is: `now`, `extra` and `onSeeding` have no effect on it.
    if (content === 'seeded') return { db: configure(db), seeded: false };
    db.close();
    // A foreign file is left in place; only `reset` deletes it.
    if (content === 'foreign') throw new Error(`${dbPath} is not a demo database; use --reset`);
    // Left empty by a run that stopped before its seed was written.
    removeDatabaseFiles(dbPath);
  }
  // Lies in the same directory as the target, so the rename stays within one file system. The
  // random part keeps two attempts by one process apart.
  const temporary = `${dbPath}${SEEDING_SUFFIX}${process.pid}-${randomBytes(4).toString('hex')}`;
  const seeding = new Database(temporary);
  try {
    seeding.pragma('foreign_keys = ON');
    seeding.transaction(() => {
      seeding.exec(SCHEMA);
      // Runs inside the open transaction: an exception from the hook rolls back the schema and
      // leads to the cleanup below.
      onSeeding?.(temporary);
      seed(seeding, now, [...seedSchools, ...extraSchools(extra)]);
    })();
    // Closing first leaves one self-contained file to rename; WAL mode is switched on only later,
    // in `configure`, so no companion file has to move along.
    seeding.close();
    renameSync(temporary, dbPath);
  } catch (error) {
    // The error may come from the rename, when the connection is already closed.
    if (seeding.open) seeding.close();
    removeDatabaseFiles(temporary);
    throw error;
  }
  return { db: configure(new Database(dbPath)), seeded: true };
}

/**
 * `foreign_keys` belongs to the connection and is lost on close, so both ways out of
 * `openDatabase` pass through here; WAL mode is recorded in the file itself.
 */
function configure(db: DB): DB {
  // Readers (tests, the inspection routes) never wait for the writer.
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  return db;
}
