/*
 * Splits access control into two pure steps and keeps the SQL in one object. A viewer's plans are
 * first reduced by accessIn to a single level for one school, and courseOpen then weighs that
 * level against the flags of a course row. The row interfaces describe what the statements built
 * by prepareStatements return, including columns that come from joins rather than from the main
 * table. Flags arrive as numbers, so the access checks test them for truthiness.
 */
import type { DB } from './db';
import { planIsValid } from './seed';

/** Rows as the database holds them, and the prepared statements the routes use. */

export interface SchoolRow {
  id: number;
  slug: string;
  nome: string;
  cor: string;
  destaques_form: 'list' | 'object';
}

export interface CourseRow {
  id: number;
  school_id: number;
  slug: string;
  titulo: string;
  dificuldade: string;
  descricao: string;
  carga_horaria: string;
  /**
   * Nonzero opens the course to everyone, visitors included, whatever their access level.
   */
  free: number;
  beginner: number;
  promo: number;
  bonus: number;
  /**
   * Nonzero lets trial access open the course; full access ignores it.
   */
  trial: number;
  destaque: number | null;
  released_at: string;
  /**
   * countView increments this inside SQL, so callers need not read the old value first.
   */
  views: number;
  position: number;
  /** 1 when lessons are addressed by their number in the course. */
  numbered: number;
  teacher_id: number;
  /**
   * This and the next three fields are filled by COURSE_SELECT, so a query on courses must build
   * on it to yield a full CourseRow.
   */
  professor_nome: string;
  categoria_slug: string;
  categoria_nome: string;
  quantidade_aulas: number;
}

export interface ChapterRow {
  id: number;
  course_id: number;
  position: number;
  titulo: string;
  imagem: string;
}

export interface LessonRow {
  id: number;
  chapter_id: number;
  /**
   * lessonBySequence matches this number across the whole course without a chapter filter, so a
   * value repeated in two chapters would match two rows.
   */
  sequencia: number;
  slug: string;
  titulo: string;
  tipo: string;
  conteudo: string;
  preview: number;
}

export interface MaterialRow {
  id: number;
  course_id: number;
  lesson_id: number | null;
  position: number;
  titulo: string;
}

export interface CraftRow {
  id: number;
  school_id: number;
  titulo: string;
  free: number;
  position: number;
  /**
   * Joined from categories by both craft statements.
   */
  categoria_slug: string;
}

export interface UserRow {
  id: number;
  email: string;
  nome: string;
  /**
   * insertUser stores NULL here but empty strings in telefone and data_nascimento; updateProfile
   * later writes all three.
   */
  sexo: string | null;
  telefone: string;
  data_nascimento: string;
  password_hash: string;
  planos_form: 'list' | 'object';
}

export interface PlanRow {
  id: number;
  user_id: number;
  school_id: number;
  last_day: string;
  /**
   * Zero marks a full plan, which accessIn ranks above any trial.
   */
  trial: number;
}

/** What the signed-in user may open in one school. */
export type Access = 'full' | 'trial' | 'none';

/** The person behind a request: none for visitors. */
export interface Viewer {
  user: UserRow;
  /**
   * May mix schools and expired plans, since plansOfUser filters on neither; accessIn does both.
   */
  plans: PlanRow[];
  /**
   * Access tokens are stored by hash, and deleteOtherTokens takes such a hash to spare one session
   * while ending the user's others.
   */
  tokenHash: string;
}

/** The best access a viewer's plans give in a school: a valid full plan, else a valid trial. */
export function accessIn(viewer: Viewer | null, schoolId: number, now = Date.now()): Access {
  if (!viewer) return 'none';
  // Each plan is judged against the same `now`, so the result cannot shift midway through the
  // list.
  const valid = viewer.plans.filter(
    (p) => p.school_id === schoolId && planIsValid(p.last_day, now),
  );
  // Full is tested first so that a trial never masks it: a valid trial plus a valid full plan
  // gives 'full', but once the full one expires the same viewer gets 'trial'.
  if (valid.some((p) => !p.trial)) return 'full';
  return valid.length > 0 ? 'trial' : 'none';
}

/** "liberado" when the viewer may open the course. */
export function courseOpen(course: CourseRow, access: Access): boolean {
  // With free 0 and trial 1, 'trial' and 'full' open the course and 'none' does not; with both
  // flags 0, only 'full' does.
  return Boolean(course.free) || access === 'full' || (access === 'trial' && Boolean(course.trial));
}

/**
 * Ends before any WHERE so each statement can add its own, using the alias c. The inner joins drop
 * a course whose teacher or category row is missing. The subquery counts lessons over all
 * chapters: chapters of 3 and 5 lessons give 8, and a course without lessons gives 0.
 */
const COURSE_SELECT = `
  SELECT c.*, t.nome AS professor_nome, cat.slug AS categoria_slug, cat.nome AS categoria_nome,
    (SELECT COUNT(*) FROM lessons l JOIN chapters ch ON ch.id = l.chapter_id WHERE ch.course_id = c.id)
      AS quantidade_aulas
  FROM courses c JOIN teachers t ON t.id = c.teacher_id JOIN categories cat ON cat.id = c.category_id`;

/** Every statement the service runs, prepared once per database connection. */
export function prepareStatements(db: DB) {
  // SQLite compiles each statement here, so the tables must already exist. Placeholders are
  // positional, and callers must bind in the order written. tokenByHash needs expires_at above the
  // given time while the cleanups use <=, so a token expiring at 1000 is both refused and
  // deletable at 1000. resetTokenByHash also returns used or expired codes, leaving those checks
  // to its caller; useResetToken changes no row once used_at is set. recordView keeps one row per
  // user and course, refreshing viewed_at on a repeat.
  const s = {
    schools: db.prepare('SELECT * FROM schools ORDER BY position'),
    schoolBySlug: db.prepare('SELECT * FROM schools WHERE slug = ?'),
    schoolById: db.prepare('SELECT * FROM schools WHERE id = ?'),
    coursesOfSchool: db.prepare(`${COURSE_SELECT} WHERE c.school_id = ? ORDER BY c.position`),
    courseBySlug: db.prepare(`${COURSE_SELECT} WHERE c.school_id = ? AND c.slug = ?`),
    courseById: db.prepare(`${COURSE_SELECT} WHERE c.id = ?`),
    chaptersOfCourse: db.prepare('SELECT * FROM chapters WHERE course_id = ? ORDER BY position'),
    chapterById: db.prepare('SELECT * FROM chapters WHERE id = ?'),
    lessonsOfCourse: db.prepare(`SELECT l.* FROM lessons l JOIN chapters ch ON ch.id = l.chapter_id
      WHERE ch.course_id = ? ORDER BY ch.position, l.sequencia`),
    lessonInCourse: db.prepare(`SELECT l.* FROM lessons l JOIN chapters ch ON ch.id = l.chapter_id
      WHERE l.id = ? AND ch.course_id = ?`),
    lessonBySequence: db.prepare(`SELECT l.* FROM lessons l JOIN chapters ch ON ch.id = l.chapter_id
      WHERE l.sequencia = ? AND ch.course_id = ?`),
    lessonByContent: db.prepare('SELECT * FROM lessons WHERE tipo = ? AND conteudo = ?'),
    materialsOfCourse: db.prepare('SELECT * FROM materials WHERE course_id = ? ORDER BY position'),
    materialById: db.prepare('SELECT * FROM materials WHERE id = ?'),
    categories: db.prepare(
      'SELECT slug, nome FROM categories WHERE school_id = ? AND kind = ? ORDER BY position',
    ),
    teachers: db.prepare('SELECT id, nome FROM teachers WHERE school_id = ? ORDER BY id'),
    craftsOfSchool: db.prepare(`SELECT cr.*, cat.slug AS categoria_slug FROM crafts cr
      JOIN categories cat ON cat.id = cr.category_id WHERE cr.school_id = ? ORDER BY cr.position`),
    craftById: db.prepare(`SELECT cr.*, cat.slug AS categoria_slug FROM crafts cr
      JOIN categories cat ON cat.id = cr.category_id WHERE cr.id = ?`),
    userByEmail: db.prepare('SELECT * FROM users WHERE email = ?'),
    userById: db.prepare('SELECT * FROM users WHERE id = ?'),
    insertUser:
      db.prepare(`INSERT INTO users (email, nome, sexo, telefone, data_nascimento, password_hash,
      planos_form, created_at) VALUES (?, ?, NULL, '', '', ?, 'list', ?)`),
    updateProfile: db.prepare(
      'UPDATE users SET nome = ?, telefone = ?, sexo = ?, data_nascimento = ? WHERE id = ?',
    ),
    updatePassword: db.prepare('UPDATE users SET password_hash = ? WHERE id = ?'),
    plansOfUser: db.prepare('SELECT * FROM plans WHERE user_id = ? ORDER BY id'),
    insertPlan: db.prepare(
      'INSERT INTO plans (user_id, school_id, last_day, trial) VALUES (?, ?, ?, ?)',
    ),
    insertToken: db.prepare(
      'INSERT INTO access_tokens (token_hash, refresh_hash, user_id, expires_at, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    tokenByHash: db.prepare('SELECT * FROM access_tokens WHERE token_hash = ? AND expires_at > ?'),
    deleteExpiredTokens: db.prepare(
      'DELETE FROM access_tokens WHERE user_id = ? AND expires_at <= ?',
    ),
    deleteOtherTokens: db.prepare(
      'DELETE FROM access_tokens WHERE user_id = ? AND token_hash <> ?',
    ),
    deleteAllTokens: db.prepare('DELETE FROM access_tokens WHERE user_id = ?'),
    insertResetToken: db.prepare(
      'INSERT INTO reset_tokens (token_hash, user_id, expires_at, used_at) VALUES (?, ?, ?, NULL)',
    ),
    retireResetTokens: db.prepare(
      'UPDATE reset_tokens SET used_at = ? WHERE user_id = ? AND used_at IS NULL',
    ),
    resetTokenByHash: db.prepare('SELECT * FROM reset_tokens WHERE token_hash = ?'),
    useResetToken: db.prepare(
      'UPDATE reset_tokens SET used_at = ? WHERE token_hash = ? AND used_at IS NULL',
    ),
    certificatesOf: db.prepare(`SELECT c.titulo, c.carga_horaria, ce.percentual FROM certificates ce
      JOIN courses c ON c.id = ce.course_id WHERE ce.user_id = ? AND c.school_id = ? ORDER BY ce.rowid`),
    recentViews:
      db.prepare(`SELECT cv.course_id FROM course_views cv JOIN courses c ON c.id = cv.course_id
      WHERE cv.user_id = ? AND c.school_id = ? ORDER BY cv.viewed_at DESC LIMIT ?`),
    recordView:
      db.prepare(`INSERT INTO course_views (user_id, course_id, viewed_at) VALUES (?, ?, ?)
      ON CONFLICT (user_id, course_id) DO UPDATE SET viewed_at = excluded.viewed_at`),
    countView: db.prepare('UPDATE courses SET views = views + 1 WHERE id = ?'),
    insertHelp: db.prepare(
      'INSERT INTO help_requests (user_id, nome, email, descricao, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    helpRequests:
      db.prepare(`SELECT h.id, h.nome, h.email, h.descricao, h.created_at, u.email AS conta
      FROM help_requests h JOIN users u ON u.id = h.user_id ORDER BY h.id`),
    pruneTokens: db.prepare('DELETE FROM access_tokens WHERE expires_at <= ?'),
    deleteEveryToken: db.prepare('DELETE FROM access_tokens'),
    pruneResetTokens: db.prepare('DELETE FROM reset_tokens WHERE expires_at <= ?'),
  };
  // pruneExpired reaches the statements through `s`, not `this`, so it still works when detached
  // from the object.
  return {
    ...s,
    /** Deletes every expired access token and reset code. */
    pruneExpired(now: number): void {
      // transaction() only wraps the function; the trailing call runs it. Both deletes take the
      // same `now` and commit together, or neither does if one throws.
      db.transaction(() => {
        s.pruneTokens.run(now);
        s.pruneResetTokens.run(now);
      })();
    },
  };
}

/**
 * Derived from the returned object, so a statement added above appears in this type without a
 * second edit.
 */
export type Statements = ReturnType<typeof prepareStatements>;
