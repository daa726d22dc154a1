/**
 * The demo service's data: schools, courses, lessons, templates, users and their plans. The
 * seeder writes it into the database; tests and browser journeys import it so they name the same
 * things. Dates are given in days relative to the seed time, so "valid" and "expired" stay true.
 */

export type Difficulty = '0' | 'fácil' | 'médio' | 'difícil';
/**
 * Each of these kinds appears in the lessons built by showcase and in SOURCES_CHAPTERS, so a new
 * kind needs a lesson in both to be covered alike. The kind without a player stays out of this
 * union, so code that takes a SourceKind cannot be handed it by mistake; a lesson accepts it
 * through its own field type.
 */
export type SourceKind = 'vimeo' | 'kaltura' | 'youtube' | 'soundcloud' | 'slideshare' | 'iframe';

/** A kind the app has no player for (a live broadcast), to show what it does then. */
export const UNKNOWN_KIND = 'transmissao';

/**
 * A lesson has no id or number of its own: its place is what counts, first by chapter, then within
 * aulas. Putting a lesson in the middle shifts the number of each later one, which matters in a
 * course with numberedLessons, where the number is the lesson's address.
 */
export interface SeedLesson {
  titulo: string;
  /**
   * typeof UNKNOWN_KIND is the literal text of that constant, not string, so a misspelt kind fails
   * the type check while the deliberately unsupported one is accepted.
   */
  tipo: SourceKind | typeof UNKNOWN_KIND;
  /** Open to everybody, also visitors and users without a plan. */
  preview?: boolean;
}

export interface SeedChapter {
  titulo: string;
  /** "picture" gives the chapter a drawn picture; otherwise the literal `imagem` text ("" or "-"). */
  imagem: 'picture' | '' | '-';
  /**
   * An empty list is allowed and used twice in SOURCES_CHAPTERS, once in the middle and once at
   * the end, so readers of this data must not take a first lesson for granted. A chapter that
   * names a material needs at least one lesson to attach it to, and each such chapter here has
   * one.
   */
  aulas: SeedLesson[];
  /** Title of the support material attached to the chapter's first lesson. */
  material?: string;
}

/**
 * A course belongs to the school whose cursos list holds it and carries no id. The optional flags
 * are independent of each other and are left out rather than set to false: the first crochet
 * course is free, for beginners, open in a trial and highlighted at once. Its lessons come from
 * explicit chapters, or from the seeder when chapters is absent, and noLessons marks a course that
 * has none.
 */
export interface SeedCourse {
  /**
   * Certificates and recentes in users refer to a course by this exact title, so renaming a course
   * means changing those texts too. SOURCES_COURSE also repeats one title as a separate literal.
   * Copies made by extraSchools keep the titles, so with them loaded a title singles out a course
   * only together with its school.
   */
  titulo: string;
  /**
   * Repeats a name from the school's professores letter for letter. Both are plain strings, so a
   * typo here passes the type check.
   */
  professor: string;
  /**
   * Holds the slug of one of the school's own categorias, not its display name: 'croche', not
   * 'Crochê'. The compiler does not check that the slug exists in that school, so renaming a
   * category means renaming it in each of its courses.
   */
  categoria: string;
  /**
   * '0' is text like the other levels and truthy in JavaScript; as a number it would be falsy and
   * drop out of a truthiness test. The level is separate from beginner: the course on pricing has
   * '0' without the flag, and the one on free-hand quilting is 'médio' with it.
   */
  dificuldade: Difficulty;
  descricao: string;
  /** Workload printed on the certificate; one course gives it as text to cover that form. */
  carga_horaria: number | string;
  /** Short subject used in generated lesson titles, e.g. "tapete de barbante". */
  tema: string;
  /** Open to every signed-in user and shown unlocked to visitors. */
  free?: boolean;
  /**
   * The number of courses with this flag matters in two schools: 12 in the patchwork school end in
   * a short page of 2, and 10 in the candle school end in a full page. Adding or removing one such
   * course there loses the paging edge it stands for.
   */
  beginner?: boolean;
  promo?: boolean;
  /**
   * The patchwork school has no course with this flag, which keeps an empty bonus list in the
   * data; giving it one would remove that case. The flag can go with others: two candle courses
   * for beginners are also bonus courses.
   */
  bonus?: boolean;
  /** Open during a trial; listed in `modulos_teste`. */
  trial?: boolean;
  /** Position in the school's `destaques` (1 first); absent = not highlighted. */
  destaque?: number;
  /**
   * Counted back from the seed day, so a course released 5 days ago stays recent however late the
   * database is seeded. 0 is the seed day itself, used by the course that is announced without
   * lessons. The values here run from 0 to 400, and none lies in the future.
   */
  releasedDaysAgo: number;
  views: number;
  /** Explicit chapters; when absent the seeder generates two chapters of Vimeo and Kaltura lessons. */
  chapters?: SeedChapter[];
  /** A course announced without lessons yet (`quantidade_aulas` 0). */
  noLessons?: boolean;
  /**
   * Lessons addressed by their number in the course (`…/aula/1` … `…/aula/11`) instead of id and
   * slug, so one lesson's address is the start of another's.
   */
  numberedLessons?: boolean;
}

/**
 * Templates have no id; they belong to the school whose moldes list holds them, and their
 * categoria is a slug from moldeCategorias, not from the course categories. A title may equal a
 * course title, as with the star quilt of the patchwork school, so a title alone does not tell a
 * template from a course.
 */
export interface SeedCraft {
  titulo: string;
  categoria: string;
  /**
   * Leaving it out makes the template depend on a plan. The patchwork school marks ten of its
   * eleven templates, so exactly one stays blocked during a trial; one mark more or less there
   * changes what that case shows.
   */
  free?: boolean;
}

/**
 * The root of the data: courses, chapters, lessons and templates hang below their school, while
 * plans and certificates sit with the users and point back by slug. Categories and teachers are
 * also listed per school, so a course can move to another school only along with those entries.
 */
export interface SeedSchool {
  /**
   * Given by hand and unique, 1 to 5 here. extraSchools hands out ids from 101 on, so a new seeded
   * school has to stay at 100 or below to avoid a clash.
   */
  id: number;
  nome: string;
  /**
   * The key by which plans, certificates and schoolBySlug name a school, and its part in the
   * addresses. It must be unique: schoolBySlug returns the first match, so a second school with
   * the same slug would be out of its reach. Slugs of the form escola-extra-1 are taken by
   * extraSchools.
   */
  slug: string;
  /** Main colour of the school's pictures. */
  cor: string;
  /** How `destaques` is sent: a JSON array, or an object with numeric member names. */
  destaquesForm: 'list' | 'object';
  categorias: { slug: string; nome: string }[];
  professores: string[];
  moldeCategorias: { slug: string; nome: string }[];
  /**
   * List order is independent of the highlights. The embroidery school lists courses with destaque
   * 2, 1, 10 and 3, in that order; sorted as numbers they give 1, 2, 3, 10, sorted as text 1, 10,
   * 2, 3, so the field has to be compared as a number.
   */
  cursos: SeedCourse[];
  moldes: SeedCraft[];
}

/**
 * Stores a distance instead of a date, so the same user is valid or expired on whatever day the
 * data is seeded. isoDay turns such a distance into a date and planIsValid judges it: counted from
 * 10 May, days 3 gives 13 May, and the plan is over from midnight UTC at the start of 13 May.
 */
export interface SeedPlan {
  school: string;
  /** Days from the seed day to the plan's last day; negative = already expired. */
  days: number;
  /**
   * A trial follows the same rule for its last day as a full plan; what differs is the courses it
   * opens, those marked trial in SeedCourse besides the free ones. One user can hold both kinds
   * for different schools, as patchworkTrial does.
   */
  trial?: boolean;
}

/**
 * Names the course by school slug and title, since seeded courses have no id. It holds progress,
 * not a finished certificate: entries of 40, 60 and 75 percent stand beside complete ones, so its
 * presence alone does not mean that the course was finished.
 */
export interface SeedCertificate {
  school: string;
  titulo: string;
  /**
   * A percentage that may have a fraction. The entry of 99.5 is the delicate one: rounding gives
   * 100 although the course is not complete, so a test for completion has to use the unrounded
   * value.
   */
  percentual_assistido: number;
}

/**
 * What belongs to an account is nested here, tied to schools and courses by slug and title. The
 * lists are required, so a user without plans or certificates carries empty ones and readers need
 * no check for a missing list. The users constant is tested against this type with satisfies,
 * which keeps its role names, such as noPlan, known to the compiler.
 */
export interface SeedUser {
  nome: string;
  email: string;
  senha: string;
  /**
   * Null means not given, which is also what the profile route stores for an empty or missing
   * value. noPlan covers this case.
   */
  sexo: 'masculino' | 'feminino' | null;
  /**
   * Digits only, in the form the profile route stores after stripping punctuation. That route
   * accepts 10 or 11 digits, and both lengths occur: noPlan has 10, the other accounts 11.
   */
  telefone: string;
  data_nascimento: string;
  plans: SeedPlan[];
  /** `planos` sent as an object with numeric member names instead of an array. */
  planosAsObject?: boolean;
  /**
   * Entries are not bound to a running plan: the expired user keeps certificates of a school whose
   * plan has ended.
   */
  certificates: SeedCertificate[];
  /** Titles of courses the user opened lately (newest first), for `recentes`. */
  recentes: string[];
}

/** Days of the free trial a new account receives on the flagship school. */
export const SIGN_UP_TRIAL_DAYS = 7;

/** Lifetime of a password reset token. */
export const RESET_TOKEN_TTL_MS = 30 * 60 * 1000;

/** Lifetime of an access token unless the server is started with another. */
export const ACCESS_TOKEN_TTL_MS = 30 * 24 * 60 * 60 * 1000;

/**
 * Builds three chapters of 3, 4 and 2 lessons that use each SourceKind at least once, so one
 * course covers all the supported kinds. artigo has to agree with tema in Portuguese: ('bordado',
 * 'do') gives "Arremates do bordado" and ('costura', 'da') gives "Arremates da costura". Each call
 * returns new objects, so the courses that use it share no chapter.
 */
function showcase(tema: string, artigo: 'de' | 'do' | 'da'): SeedChapter[] {
  // The chapters carry the three forms of imagem, one each: a drawn picture, the empty text and
  // "-". The first two have a material, the last has none, and only the very first lesson is
  // marked preview. Some titles put a fixed "de", "para", "sobre" or "em" before tema, so tema has
  // to read well without an article too.
  return [
    {
      titulo: 'Boas-vindas',
      imagem: 'picture',
      material: `Apostila de ${tema} (PDF)`,
      aulas: [
        { titulo: `Boas-vindas ao curso ${artigo} ${tema}`, tipo: 'vimeo', preview: true },
        { titulo: `Materiais para ${tema}`, tipo: 'kaltura' },
        { titulo: `Conversa sobre ${tema} com a professora`, tipo: 'youtube' },
      ],
    },
    {
      titulo: 'Prática guiada',
      imagem: '',
      material: `Gráfico de pontos ${artigo} ${tema}`,
      aulas: [
        { titulo: `Primeiro ponto ${artigo} ${tema} passo a passo`, tipo: 'vimeo' },
        { titulo: `Ritmo e tensão do fio em ${tema} (áudio)`, tipo: 'soundcloud' },
        { titulo: `Slides ilustrados ${artigo} ${tema}`, tipo: 'slideshare' },
        { titulo: `Demonstração incorporada ${artigo} ${tema}`, tipo: 'iframe' },
      ],
    },
    {
      titulo: 'Acabamento',
      imagem: '-',
      aulas: [
        { titulo: `Arremates ${artigo} ${tema}`, tipo: 'kaltura' },
        { titulo: `Próximos passos em ${tema}`, tipo: 'vimeo' },
      ],
    },
  ];
}

/**
 * The course with one lesson of every source kind, an unknown kind, chapters without lessons,
 * and support materials on lessons 1 and 10 (whose address starts with lesson 1's).
 */
export const SOURCES_COURSE = 'Ateliê de fontes: uma aula de cada tipo';

/**
 * Counting runs across chapters and skips the empty ones: lessons 1 to 3, 4 to 7, 8 and 9, then 10
 * and 11. That puts the first lesson of the fifth chapter at number 10 and makes /aula/1 the start
 * of its address. A lesson added or removed before it would move the second material off number
 * 10. The constant has to stand above schools, which reads it while the module loads.
 */
const SOURCES_CHAPTERS: SeedChapter[] = [
  {
    titulo: 'Começando',
    imagem: 'picture',
    material: 'Apostila da aula 1',
    aulas: [
      { titulo: 'Aula em vídeo do Vimeo', tipo: 'vimeo', preview: true },
      { titulo: 'Aula em vídeo do Kaltura', tipo: 'kaltura' },
      { titulo: 'Aula em vídeo do YouTube', tipo: 'youtube' },
    ],
  },
  { titulo: 'Capítulo em preparação', imagem: '', aulas: [] },
  {
    titulo: 'Outros formatos',
    imagem: '-',
    aulas: [
      { titulo: 'Aula com conteúdo incorporado', tipo: 'iframe' },
      { titulo: 'Aula em áudio', tipo: 'soundcloud' },
      { titulo: 'Aula em slides', tipo: 'slideshare' },
      { titulo: 'Transmissão ao vivo', tipo: UNKNOWN_KIND },
    ],
  },
  {
    titulo: 'Revisão',
    imagem: '',
    aulas: [
      { titulo: 'Revisão em vídeo do Vimeo', tipo: 'vimeo' },
      { titulo: 'Revisão em vídeo do Kaltura', tipo: 'kaltura' },
    ],
  },
  {
    titulo: 'Encerramento',
    imagem: 'picture',
    material: 'Apostila da aula 10',
    aulas: [
      { titulo: 'Encerramento em vídeo do Vimeo', tipo: 'vimeo' },
      { titulo: 'Encerramento em vídeo do Kaltura', tipo: 'kaltura' },
    ],
  },
  { titulo: 'Bônus em breve', imagem: '', aulas: [] },
];

/**
 * Built once while the module loads and shared by its importers and extraSchools, so it is to be
 * treated as read-only. beginnerPatch and beginnerCandle can be called here although they stand
 * further down, because function declarations are hoisted; a const in their place would throw.
 * Only the second school sends its highlights as an object, so that form stays covered only while
 * it does.
 */
export const schools: SeedSchool[] = [
  {
    id: 1,
    nome: 'Tramavia',
    slug: 'tramavia',
    cor: '#E31A4B',
    destaquesForm: 'list',
    categorias: [
      { slug: 'croche', nome: 'Crochê' },
      { slug: 'trico', nome: 'Tricô' },
      { slug: 'macrame', nome: 'Macramê' },
      { slug: 'amigurumi', nome: 'Amigurumi' },
      { slug: 'negocios', nome: 'Negócios' },
    ],
    professores: ['Marta Albuquerque', 'Rosângela Prado', 'Joana Ribeiro', 'Tiago Nascimento'],
    moldeCategorias: [
      { slug: 'tapetes', nome: 'Tapetes' },
      { slug: 'bolsas', nome: 'Bolsas' },
      { slug: 'bichinhos', nome: 'Bichinhos' },
    ],
    cursos: [
      {
        titulo: 'Crochê para iniciantes: primeiros pontos',
        professor: 'Marta Albuquerque',
        categoria: 'croche',
        dificuldade: '0',
        descricao: 'Aprenda a segurar a agulha, fazer a correntinha e os pontos baixo e alto.',
        carga_horaria: 12,
        tema: 'crochê',
        free: true,
        beginner: true,
        trial: true,
        destaque: 1,
        releasedDaysAgo: 300,
        views: 980,
        chapters: showcase('crochê', 'de'),
      },
      {
        titulo: 'Tapete de barbante em crochê',
        professor: 'Marta Albuquerque',
        categoria: 'croche',
        dificuldade: 'fácil',
        descricao: 'Um tapete redondo de barbante, do círculo mágico ao acabamento.',
        carga_horaria: 8,
        tema: 'tapete de barbante',
        beginner: true,
        trial: true,
        destaque: 2,
        releasedDaysAgo: 20,
        views: 750,
      },
      {
        titulo: 'Bolsa de crochê com fio náutico',
        professor: 'Rosângela Prado',
        categoria: 'croche',
        dificuldade: 'médio',
        descricao: 'Bolsa estruturada com alças de couro e forro de tecido.',
        carga_horaria: 10,
        tema: 'bolsa de fio náutico',
        destaque: 3,
        releasedDaysAgo: 5,
        views: 430,
      },
      {
        titulo: 'Toalhinhas de crochê filé',
        professor: 'Rosângela Prado',
        categoria: 'croche',
        dificuldade: 'difícil',
        descricao: 'Gráficos de crochê filé para toalhinhas e caminhos de mesa.',
        carga_horaria: 14,
        tema: 'crochê filé',
        releasedDaysAgo: 150,
        views: 210,
      },
      {
        titulo: 'Tricô básico: meia e tricô',
        professor: 'Joana Ribeiro',
        categoria: 'trico',
        dificuldade: '0',
        descricao: 'Montagem de pontos, ponto meia, ponto tricô e arremate.',
        carga_horaria: 6,
        tema: 'tricô básico',
        beginner: true,
        destaque: 4,
        releasedDaysAgo: 200,
        views: 640,
      },
      {
        titulo: 'Suéter de tricô em agulha circular',
        professor: 'Joana Ribeiro',
        categoria: 'trico',
        dificuldade: 'médio',
        descricao: 'Um suéter sem costuras, de cima para baixo, na agulha circular.',
        carga_horaria: 16,
        tema: 'suéter circular',
        releasedDaysAgo: 12,
        views: 380,
      },
      {
        titulo: 'Cachecol trançado em tricô',
        professor: 'Joana Ribeiro',
        categoria: 'trico',
        dificuldade: 'fácil',
        descricao: 'Tranças simples e duplas num cachecol para o inverno.',
        carga_horaria: 5,
        tema: 'cachecol trançado',
        beginner: true,
        bonus: true,
        releasedDaysAgo: 90,
        views: 300,
      },
      {
        titulo: 'Macramê para decoração: painel de parede',
        professor: 'Tiago Nascimento',
        categoria: 'macrame',
        dificuldade: 'fácil',
        descricao: 'Nós básicos do macramê num painel de parede com franjas.',
        carga_horaria: 7,
        tema: 'painel de macramê',
        beginner: true,
        destaque: 5,
        releasedDaysAgo: 2,
        views: 520,
      },
      {
        titulo: 'Chaveiros de macramê para vender',
        professor: 'Tiago Nascimento',
        categoria: 'macrame',
        dificuldade: '0',
        descricao: 'Peças pequenas, rápidas e lucrativas para a sua banca.',
        carga_horaria: 4,
        tema: 'chaveiros de macramê',
        beginner: true,
        promo: true,
        releasedDaysAgo: 45,
        views: 260,
      },
      {
        titulo: 'Amigurumi: ursinho clássico',
        professor: 'Marta Albuquerque',
        categoria: 'amigurumi',
        dificuldade: 'médio',
        descricao: 'Ursinho de 20 cm com olhos de segurança e enchimento firme.',
        carga_horaria: 9,
        tema: 'ursinho amigurumi',
        destaque: 6,
        releasedDaysAgo: 30,
        views: 870,
      },
      {
        titulo: 'Amigurumi avançado: bonecas articuladas',
        professor: 'Marta Albuquerque',
        categoria: 'amigurumi',
        dificuldade: 'difícil',
        descricao: 'Bonecas com braços e pernas articulados e roupinhas removíveis.',
        carga_horaria: '18',
        tema: 'bonecas articuladas',
        releasedDaysAgo: 8,
        views: 190,
      },
      {
        titulo: 'Como precificar seu artesanato',
        professor: 'Tiago Nascimento',
        categoria: 'negocios',
        dificuldade: '0',
        descricao: 'Custos, margem e preço final sem medo de errar.',
        carga_horaria: 3,
        tema: 'preço do artesanato',
        promo: true,
        releasedDaysAgo: 60,
        views: 410,
      },
      {
        titulo: 'Fotografia de peças com o celular',
        professor: 'Tiago Nascimento',
        categoria: 'negocios',
        dificuldade: 'fácil',
        descricao: 'Luz natural, fundos e enquadramento para vender mais.',
        carga_horaria: 3,
        tema: 'fotografia de peças',
        promo: true,
        releasedDaysAgo: 15,
        views: 150,
      },
      {
        titulo: 'Bônus: padrões de ponto pipoca',
        professor: 'Rosângela Prado',
        categoria: 'croche',
        dificuldade: 'fácil',
        descricao: 'Cinco padrões com o ponto pipoca para mantas e almofadas.',
        carga_horaria: 2,
        tema: 'ponto pipoca',
        bonus: true,
        releasedDaysAgo: 100,
        views: 120,
      },
      {
        titulo: 'Crochê tunisiano (em breve)',
        professor: 'Rosângela Prado',
        categoria: 'croche',
        dificuldade: 'médio',
        descricao: 'Lançamento em breve: a técnica tunisiana do zero.',
        carga_horaria: 10,
        tema: 'crochê tunisiano',
        releasedDaysAgo: 0,
        views: 0,
        noLessons: true,
      },
      {
        titulo: 'Ateliê de fontes: uma aula de cada tipo',
        professor: 'Joana Ribeiro',
        categoria: 'croche',
        dificuldade: 'fácil',
        descricao:
          'Um passeio por todos os formatos de aula: vídeo, áudio, slides e conteúdo incorporado.',
        carga_horaria: 6,
        tema: 'fontes de aula',
        releasedDaysAgo: 400,
        views: 40,
        numberedLessons: true,
        chapters: SOURCES_CHAPTERS,
      },
    ],
    moldes: [
      { titulo: 'Tapete redondo de barbante', categoria: 'tapetes', free: true },
      { titulo: 'Tapete oval para cozinha', categoria: 'tapetes' },
      { titulo: 'Tapete retangular listrado', categoria: 'tapetes' },
      { titulo: 'Bolsa saco de fio náutico', categoria: 'bolsas' },
      { titulo: 'Bolsa de mão com alça de bambu', categoria: 'bolsas' },
      { titulo: 'Carteira de crochê', categoria: 'bolsas' },
      { titulo: 'Ursinho amigurumi', categoria: 'bichinhos', free: true },
      { titulo: 'Coelhinha de orelhas longas', categoria: 'bichinhos' },
      { titulo: 'Polvo de apego', categoria: 'bichinhos' },
      { titulo: 'Gatinho dorminhoco', categoria: 'bichinhos' },
      { titulo: 'Baleia azul', categoria: 'bichinhos' },
    ],
  },
  {
    id: 2,
    nome: 'Escola de bordado livre',
    slug: 'bordado',
    cor: '#2E7D6B',
    destaquesForm: 'object',
    categorias: [
      { slug: 'bordado-livre', nome: 'Bordado livre' },
      { slug: 'ponto-cruz', nome: 'Ponto cruz' },
      { slug: 'pedraria', nome: 'Pedraria' },
      { slug: 'vagonite', nome: 'Vagonite' },
      { slug: 'vendas', nome: 'Vendas' },
    ],
    professores: ['Lúcia Fernandes', 'Beatriz Camargo', 'Helena Sá'],
    moldeCategorias: [
      { slug: 'riscos', nome: 'Riscos' },
      { slug: 'graficos', nome: 'Gráficos' },
    ],
    cursos: [
      {
        titulo: 'Bordado livre: pontos essenciais',
        professor: 'Lúcia Fernandes',
        categoria: 'bordado-livre',
        dificuldade: '0',
        descricao: 'Ponto atrás, haste, cheio e nó francês num bastidor de treino.',
        carga_horaria: 10,
        tema: 'bordado livre',
        free: true,
        beginner: true,
        trial: true,
        destaque: 2,
        releasedDaysAgo: 250,
        views: 900,
        chapters: showcase('bordado', 'do'),
      },
      {
        titulo: 'Ponto cruz para iniciantes',
        professor: 'Beatriz Camargo',
        categoria: 'ponto-cruz',
        dificuldade: '0',
        descricao: 'Tecido etamine, leitura de gráficos e o primeiro marcador de página.',
        carga_horaria: 6,
        tema: 'ponto cruz',
        beginner: true,
        trial: true,
        destaque: 1,
        releasedDaysAgo: 180,
        views: 700,
      },
      {
        titulo: 'Bordado - Ponto Cruz Básico',
        professor: 'Beatriz Camargo',
        categoria: 'ponto-cruz',
        dificuldade: 'fácil',
        descricao: 'Revisão do ponto cruz com meia cruz e contorno.',
        carga_horaria: 4,
        tema: 'ponto cruz básico',
        releasedDaysAgo: 120,
        views: 310,
      },
      {
        titulo: 'Passo-a-passo de Bordado em Pedraria',
        professor: 'Helena Sá',
        categoria: 'pedraria',
        dificuldade: 'médio',
        descricao: 'Canutilhos, vidrilhos e paetês aplicados um a um.',
        carga_horaria: 8,
        tema: 'pedraria passo a passo',
        destaque: 10,
        releasedDaysAgo: 40,
        views: 280,
      },
      {
        titulo: 'Flores bordadas em bastidor',
        professor: 'Lúcia Fernandes',
        categoria: 'bordado-livre',
        dificuldade: 'fácil',
        descricao: 'Um jardim de flores em bastidor para pendurar na parede.',
        carga_horaria: 6,
        tema: 'flores em bastidor',
        destaque: 3,
        releasedDaysAgo: 3,
        views: 640,
      },
      {
        titulo: 'Monogramas e letras bordadas',
        professor: 'Lúcia Fernandes',
        categoria: 'bordado-livre',
        dificuldade: 'médio',
        descricao: 'Letras clássicas e cursivas para enxovais personalizados.',
        carga_horaria: 7,
        tema: 'monogramas',
        releasedDaysAgo: 25,
        views: 330,
      },
      {
        titulo: 'Pedraria em vestidos de festa',
        professor: 'Helena Sá',
        categoria: 'pedraria',
        dificuldade: 'difícil',
        descricao: 'Aplicação em tule e renda com acabamento de alta costura.',
        carga_horaria: 15,
        tema: 'pedraria em festa',
        releasedDaysAgo: 10,
        views: 220,
      },
      {
        titulo: 'Vagonite em toalhas de banho',
        professor: 'Beatriz Camargo',
        categoria: 'vagonite',
        dificuldade: 'fácil',
        descricao: 'Barrados em vagonite com fitas e linhas mescladas.',
        carga_horaria: 5,
        tema: 'vagonite',
        beginner: true,
        releasedDaysAgo: 70,
        views: 260,
      },
      {
        titulo: 'Bordado russo com agulha mágica',
        professor: 'Helena Sá',
        categoria: 'bordado-livre',
        dificuldade: 'médio',
        descricao: 'Relevo e textura com a agulha de bordado russo.',
        carga_horaria: 6,
        tema: 'bordado russo',
        releasedDaysAgo: 55,
        views: 410,
      },
      {
        titulo: 'Bordado em jeans: customização',
        professor: 'Lúcia Fernandes',
        categoria: 'bordado-livre',
        dificuldade: 'fácil',
        descricao: 'Jaquetas e calças com bordados coloridos.',
        carga_horaria: 4,
        tema: 'bordado em jeans',
        bonus: true,
        releasedDaysAgo: 33,
        views: 370,
      },
      {
        titulo: 'Como vender bordados na internet',
        professor: 'Beatriz Camargo',
        categoria: 'vendas',
        dificuldade: '0',
        descricao: 'Redes sociais, lojas virtuais e atendimento por mensagem.',
        carga_horaria: 3,
        tema: 'vendas de bordados',
        promo: true,
        releasedDaysAgo: 14,
        views: 180,
      },
      {
        titulo: 'Kit de riscos para bordar',
        professor: 'Lúcia Fernandes',
        categoria: 'bordado-livre',
        dificuldade: 'fácil',
        descricao: 'Vinte riscos prontos para transferir ao tecido.',
        carga_horaria: 2,
        tema: 'riscos para bordar',
        bonus: true,
        releasedDaysAgo: 95,
        views: 140,
      },
      {
        titulo: 'Bordado 3D: pétalas soltas',
        professor: 'Helena Sá',
        categoria: 'bordado-livre',
        dificuldade: 'difícil',
        descricao: 'Pétalas armadas com arame e bordado em camadas.',
        carga_horaria: 9,
        tema: 'bordado 3D',
        releasedDaysAgo: 1,
        views: 90,
      },
    ],
    moldes: [
      { titulo: 'Risco de flores do campo', categoria: 'riscos', free: true },
      { titulo: 'Risco de monograma floral', categoria: 'riscos' },
      { titulo: 'Risco de passarinhos', categoria: 'riscos' },
      { titulo: 'Gráfico de alfabeto em ponto cruz', categoria: 'graficos' },
      { titulo: 'Gráfico de barrado natalino', categoria: 'graficos' },
      { titulo: 'Gráfico de marcador de página', categoria: 'graficos', free: true },
    ],
  },
  {
    id: 3,
    nome: 'Ateliê Corte e Costura',
    slug: 'corte-costura',
    cor: '#3F51B5',
    destaquesForm: 'list',
    categorias: [
      { slug: 'costura-basica', nome: 'Costura básica' },
      { slug: 'modelagem', nome: 'Modelagem' },
      { slug: 'moda-praia', nome: 'Moda praia' },
      { slug: 'customizacao', nome: 'Customização' },
      { slug: 'empreender', nome: 'Empreender' },
    ],
    professores: ['Cláudia Moreira', 'Sérgio Antunes', 'Patrícia Leal'],
    moldeCategorias: [
      { slug: 'saias', nome: 'Saias' },
      { slug: 'vestidos', nome: 'Vestidos' },
      { slug: 'infantil', nome: 'Infantil' },
    ],
    cursos: [
      {
        titulo: 'Costura à mão: primeiros passos',
        professor: 'Cláudia Moreira',
        categoria: 'costura-basica',
        dificuldade: '0',
        descricao: 'Alinhavo, ponto atrás, bainha invisível e pregar botões.',
        carga_horaria: 6,
        tema: 'costura à mão',
        free: true,
        beginner: true,
        trial: true,
        destaque: 1,
        releasedDaysAgo: 280,
        views: 820,
        chapters: showcase('costura', 'da'),
      },
      {
        titulo: 'Conhecendo a máquina de costura',
        professor: 'Sérgio Antunes',
        categoria: 'costura-basica',
        dificuldade: '0',
        descricao: 'Passar a linha, regular a tensão e costurar em linha reta.',
        carga_horaria: 4,
        tema: 'máquina de costura',
        beginner: true,
        trial: true,
        destaque: 2,
        releasedDaysAgo: 260,
        views: 760,
      },
      {
        titulo: 'Modelagem de saia evasê',
        professor: 'Patrícia Leal',
        categoria: 'modelagem',
        dificuldade: 'fácil',
        descricao: 'Tirar medidas, traçar o molde e cortar a primeira saia.',
        carga_horaria: 8,
        tema: 'saia evasê',
        destaque: 3,
        releasedDaysAgo: 18,
        views: 540,
      },
      {
        titulo: 'Modelagem plana de calça feminina',
        professor: 'Patrícia Leal',
        categoria: 'modelagem',
        dificuldade: 'difícil',
        descricao: 'Base de calça, gancho, pences e ajustes de caimento.',
        carga_horaria: 20,
        tema: 'calça feminina',
        releasedDaysAgo: 75,
        views: 260,
      },
      {
        titulo: 'Vestido tubinho do molde à prova',
        professor: 'Patrícia Leal',
        categoria: 'modelagem',
        dificuldade: 'médio',
        descricao: 'Molde, corte, montagem, zíper invisível e prova final.',
        carga_horaria: 12,
        tema: 'vestido tubinho',
        destaque: 4,
        releasedDaysAgo: 6,
        views: 480,
      },
      {
        titulo: 'Biquíni e maiô: moda praia',
        professor: 'Cláudia Moreira',
        categoria: 'moda-praia',
        dificuldade: 'médio',
        descricao: 'Tecidos com elastano, forro e elásticos sem ondular.',
        carga_horaria: 10,
        tema: 'moda praia',
        releasedDaysAgo: 28,
        views: 350,
      },
      {
        titulo: 'Saída de praia em tecido leve',
        professor: 'Cláudia Moreira',
        categoria: 'moda-praia',
        dificuldade: 'fácil',
        descricao: 'Kimono e vestido soltinho em viscose e crepe.',
        carga_horaria: 5,
        tema: 'saída de praia',
        beginner: true,
        releasedDaysAgo: 40,
        views: 230,
      },
      {
        titulo: 'Customização de camisetas',
        professor: 'Sérgio Antunes',
        categoria: 'customizacao',
        dificuldade: 'fácil',
        descricao: 'Recortes, amarrações e aplicações em camisetas básicas.',
        carga_horaria: 3,
        tema: 'camisetas customizadas',
        bonus: true,
        releasedDaysAgo: 50,
        views: 300,
      },
      {
        titulo: 'Ajustes e consertos: barra/cintura/zíper',
        professor: 'Sérgio Antunes',
        categoria: 'costura-basica',
        dificuldade: '0',
        descricao: 'Barras, cinturas e trocas de zíper que todo mundo pede.',
        carga_horaria: 6,
        tema: 'ajustes de roupas',
        beginner: true,
        releasedDaysAgo: 110,
        views: 610,
      },
      {
        titulo: 'Camisa social masculina',
        professor: 'Sérgio Antunes',
        categoria: 'modelagem',
        dificuldade: 'difícil',
        descricao: 'Colarinho, pé de gola, carcela e casas de botão perfeitas.',
        carga_horaria: 16,
        tema: 'camisa social',
        releasedDaysAgo: 9,
        views: 170,
      },
      {
        titulo: 'Ateliê em casa: como começar a vender',
        professor: 'Patrícia Leal',
        categoria: 'empreender',
        dificuldade: '0',
        descricao: 'Organizar o espaço, montar a tabela de preços e atrair clientes.',
        carga_horaria: 3,
        tema: 'ateliê em casa',
        promo: true,
        releasedDaysAgo: 22,
        views: 200,
      },
      {
        titulo: 'Bônus: aproveitamento de retalhos',
        professor: 'Cláudia Moreira',
        categoria: 'customizacao',
        dificuldade: 'fácil',
        descricao: 'Nécessaires, porta-trecos e patchwork com sobras de tecido.',
        carga_horaria: 2,
        tema: 'retalhos',
        bonus: true,
        releasedDaysAgo: 65,
        views: 160,
      },
      {
        titulo: 'Pijama de malha para toda a família',
        professor: 'Cláudia Moreira',
        categoria: 'costura-basica',
        dificuldade: 'médio',
        descricao: 'Malha, overloque e galoneira em pijamas de todos os tamanhos.',
        carga_horaria: 9,
        tema: 'pijama de malha',
        releasedDaysAgo: 4,
        views: 290,
      },
    ],
    moldes: [
      { titulo: 'Saia evasê tamanhos 36 a 48', categoria: 'saias', free: true },
      { titulo: 'Saia lápis com fenda', categoria: 'saias' },
      { titulo: 'Vestido tubinho básico', categoria: 'vestidos' },
      { titulo: 'Vestido chemise', categoria: 'vestidos' },
      { titulo: 'Macacão infantil', categoria: 'infantil' },
      { titulo: 'Vestidinho de festa infantil', categoria: 'infantil' },
      { titulo: 'Shorts infantil com elástico', categoria: 'infantil' },
    ],
  },
  {
    // Paging edges: 12 beginner courses (pages of 5, 5 and 2), no bonus course at all, and 11
    // templates of which only one stays blocked for a trial.
    id: 4,
    nome: 'Casa do Patchwork',
    slug: 'patchwork',
    cor: '#8E5A2B',
    destaquesForm: 'list',
    categorias: [
      { slug: 'patchwork-basico', nome: 'Patchwork básico' },
      { slug: 'quilting', nome: 'Quilting' },
      { slug: 'aplicacao', nome: 'Aplicação' },
    ],
    professores: ['Sônia Tavares', 'Mariana Lopes', 'Eduardo Pires'],
    moldeCategorias: [
      { slug: 'blocos', nome: 'Blocos' },
      { slug: 'bolsas-patch', nome: 'Bolsas de retalhos' },
      { slug: 'colchas', nome: 'Colchas' },
    ],
    cursos: [
      beginnerPatch(
        'Patchwork do zero: corte e costura de blocos',
        'Sônia Tavares',
        'patchwork-basico',
        '0',
        { free: true, trial: true, destaque: 1 },
      ),
      beginnerPatch('Régua, cortador e base de corte', 'Sônia Tavares', 'patchwork-basico', '0', {
        trial: true,
        destaque: 2,
      }),
      beginnerPatch('Bloco nine patch', 'Sônia Tavares', 'patchwork-basico', 'fácil'),
      beginnerPatch('Bloco log cabin', 'Mariana Lopes', 'patchwork-basico', 'fácil'),
      beginnerPatch('Triângulos de meio quadrado', 'Mariana Lopes', 'patchwork-basico', 'fácil'),
      beginnerPatch('Jogo americano em patchwork', 'Sônia Tavares', 'patchwork-basico', 'fácil', {
        destaque: 3,
      }),
      beginnerPatch('Almofada de retalhos', 'Mariana Lopes', 'patchwork-basico', '0'),
      beginnerPatch('Primeiro quilting à máquina', 'Eduardo Pires', 'quilting', 'fácil'),
      beginnerPatch('Quilting à mão livre', 'Eduardo Pires', 'quilting', 'médio'),
      beginnerPatch('Aplicação com entretela dupla face', 'Mariana Lopes', 'aplicacao', 'fácil'),
      beginnerPatch('Aplicação de corações', 'Sônia Tavares', 'aplicacao', '0'),
      beginnerPatch('Viés e acabamento de bordas', 'Eduardo Pires', 'quilting', 'fácil', {
        promo: true,
      }),
      {
        titulo: 'Colcha de casal em estrelas',
        professor: 'Sônia Tavares',
        categoria: 'patchwork-basico',
        dificuldade: 'difícil',
        descricao: 'Estrelas de oito pontas, montagem das carreiras e quilting final.',
        carga_horaria: 20,
        tema: 'colcha em estrelas',
        destaque: 4,
        releasedDaysAgo: 16,
        views: 260,
      },
      {
        titulo: 'Quilt em ondas com régua curva',
        professor: 'Eduardo Pires',
        categoria: 'quilting',
        dificuldade: 'difícil',
        descricao: 'Costuras curvas sem franzir e pespontos em ondas.',
        carga_horaria: 12,
        tema: 'quilt em ondas',
        releasedDaysAgo: 38,
        views: 140,
      },
      {
        titulo: 'Vender patchwork em feiras',
        professor: 'Mariana Lopes',
        categoria: 'patchwork-basico',
        dificuldade: '0',
        descricao: 'Peças campeãs de venda, preço e exposição na banca.',
        carga_horaria: 3,
        tema: 'vendas de patchwork',
        promo: true,
        releasedDaysAgo: 26,
        views: 110,
      },
    ],
    moldes: [
      { titulo: 'Bloco estrela de oito pontas', categoria: 'blocos', free: true },
      { titulo: 'Bloco casinha', categoria: 'blocos', free: true },
      { titulo: 'Bloco cata-vento', categoria: 'blocos', free: true },
      { titulo: 'Bloco coração aplicado', categoria: 'blocos', free: true },
      { titulo: 'Bolsa sacola de retalhos', categoria: 'bolsas-patch', free: true },
      { titulo: 'Nécessaire com zíper', categoria: 'bolsas-patch', free: true },
      { titulo: 'Porta-moedas de retalhos', categoria: 'bolsas-patch', free: true },
      { titulo: 'Colcha de solteiro xadrez', categoria: 'colchas', free: true },
      { titulo: 'Colcha de bebê com bichinhos', categoria: 'colchas', free: true },
      { titulo: 'Manta de sofá em faixas', categoria: 'colchas', free: true },
      { titulo: 'Colcha de casal em estrelas', categoria: 'colchas' },
    ],
  },
  {
    // Exactly 10 beginner courses (two full pages), and a difficulty nobody teaches here.
    id: 5,
    nome: 'Ateliê de Velas e Sabonetes',
    slug: 'velas',
    cor: '#7B4FA0',
    destaquesForm: 'list',
    categorias: [
      { slug: 'velas', nome: 'Velas' },
      { slug: 'sabonetes', nome: 'Sabonetes' },
      { slug: 'aromas', nome: 'Aromas' },
    ],
    professores: ['Camila Reis', 'Otávio Mendes'],
    moldeCategorias: [{ slug: 'rotulos', nome: 'Rótulos' }],
    cursos: [
      beginnerCandle('Velas de soja em potes', 'Camila Reis', 'velas', '0', {
        free: true,
        destaque: 1,
      }),
      beginnerCandle('Pavios, ceras e recipientes', 'Camila Reis', 'velas', '0', { destaque: 2 }),
      beginnerCandle('Velas aromáticas para presentear', 'Camila Reis', 'velas', 'fácil', {
        bonus: true,
      }),
      beginnerCandle('Velas de massagem', 'Otávio Mendes', 'velas', 'fácil'),
      beginnerCandle('Sabonete glicerinado transparente', 'Otávio Mendes', 'sabonetes', '0', {
        destaque: 3,
      }),
      beginnerCandle('Sabonete de leite de cabra', 'Otávio Mendes', 'sabonetes', 'fácil'),
      beginnerCandle('Sabonetes esfoliantes', 'Otávio Mendes', 'sabonetes', 'fácil', {
        bonus: true,
      }),
      beginnerCandle('Essências e óleos essenciais', 'Camila Reis', 'aromas', '0'),
      beginnerCandle('Difusor de varetas', 'Camila Reis', 'aromas', 'fácil', { promo: true }),
      beginnerCandle('Aromatizador de ambientes', 'Camila Reis', 'aromas', 'médio'),
      {
        titulo: 'Velas esculpidas em camadas',
        professor: 'Camila Reis',
        categoria: 'velas',
        dificuldade: 'médio',
        descricao: 'Camadas coloridas, entalhe e banho final de parafina.',
        carga_horaria: 8,
        tema: 'velas esculpidas',
        releasedDaysAgo: 21,
        views: 150,
      },
      {
        titulo: 'Sabonete artesanal a frio',
        professor: 'Otávio Mendes',
        categoria: 'sabonetes',
        dificuldade: 'médio',
        descricao: 'Processo a frio com segurança, cura e cálculo de soda.',
        carga_horaria: 10,
        tema: 'sabonete a frio',
        bonus: true,
        releasedDaysAgo: 44,
        views: 170,
      },
    ],
    moldes: [
      { titulo: 'Rótulos para potes de vela', categoria: 'rotulos', free: true },
      { titulo: 'Etiquetas de sabonete', categoria: 'rotulos' },
      { titulo: 'Cartão de cuidados com a vela', categoria: 'rotulos' },
    ],
  },
];

/**
 * The only fields a caller of the two helpers may set. None of them is among the fields the
 * helpers fill in themselves, so spreading the extras last adds to the course without overwriting
 * a derived value; allowing views or beginner here would change that. Partial lets a call name
 * just the flags it needs.
 */
type CourseExtras = Partial<Pick<SeedCourse, 'free' | 'trial' | 'promo' | 'bonus' | 'destaque'>>;

/** A short beginner course of the patchwork school; lessons are generated by the seeder. */
function beginnerPatch(
  titulo: string,
  professor: string,
  categoria: string,
  dificuldade: Difficulty,
  extras: CourseExtras = {},
): SeedCourse {
  // Release day and views come from the title length, which spreads the courses and gives the same
  // data on each run: "Bloco nine patch" has 16 characters, so it was released 76 days ago and has
  // 56 views. Titles of equal length get equal values, so sorting by either one leaves ties. With
  // chapters absent, the lessons are left to the seeder. beginner is set on each course, and the
  // school's count of 12 rests on that.
  return {
    titulo,
    professor,
    categoria,
    dificuldade,
    descricao: `${titulo}: do corte ao acabamento, com retalhos que você já tem em casa.`,
    carga_horaria: 4,
    tema: titulo.toLowerCase(),
    beginner: true,
    releasedDaysAgo: 60 + titulo.length,
    views: 40 + titulo.length,
    ...extras,
  };
}

/** A short beginner course of the candle and soap school. */
function beginnerCandle(
  titulo: string,
  professor: string,
  categoria: string,
  dificuldade: Difficulty,
  extras: CourseExtras = {},
): SeedCourse {
  // Works as beginnerPatch does, with smaller bases of 50 days and 30 views: "Velas de massagem"
  // has 17 characters and gets 67 days and 47 views. Renaming a course therefore moves its release
  // day and views as well. descricao and tema are also made from the title, tema in lower case as
  // it goes into generated lesson titles.
  return {
    titulo,
    professor,
    categoria,
    dificuldade,
    descricao: `${titulo}, passo a passo e com segurança na sua cozinha.`,
    carga_horaria: 3,
    tema: titulo.toLowerCase(),
    beginner: true,
    releasedDaysAgo: 50 + titulo.length,
    views: 30 + titulo.length,
    ...extras,
  };
}

/** The seeded accounts, by role. Passwords are only here and in the README; the database holds hashes. */
export const users = {
  /** Valid plans for Tramavia and Ateliê Corte e Costura; none for the embroidery school. */
  subscriber: {
    nome: 'Ana Beatriz Souza',
    email: 'ana@tramavia.com.br',
    senha: 'Costura#2024',
    sexo: 'feminino',
    telefone: '11987654321',
    data_nascimento: '1988-04-12',
    plans: [
      { school: 'tramavia', days: 180 },
      { school: 'corte-costura', days: 45 },
    ],
    certificates: [
      {
        school: 'tramavia',
        titulo: 'Crochê para iniciantes: primeiros pontos',
        percentual_assistido: 100,
      },
      { school: 'tramavia', titulo: 'Tricô básico: meia e tricô', percentual_assistido: 100 },
      { school: 'tramavia', titulo: 'Tapete de barbante em crochê', percentual_assistido: 99.5 },
      { school: 'tramavia', titulo: 'Bolsa de crochê com fio náutico', percentual_assistido: 40 },
      {
        school: 'corte-costura',
        titulo: 'Costura à mão: primeiros passos',
        percentual_assistido: 100,
      },
      { school: 'corte-costura', titulo: 'Modelagem de saia evasê', percentual_assistido: 60 },
    ],
    recentes: [
      'Bolsa de crochê com fio náutico',
      'Tapete de barbante em crochê',
      'Modelagem de saia evasê',
    ],
  },
  /** Only an embroidery plan that ended 20 days ago. */
  expired: {
    nome: 'Carlos Eduardo Lima',
    email: 'carlos@tramavia.com.br',
    senha: 'Bordado#2023',
    sexo: 'masculino',
    telefone: '21998761234',
    data_nascimento: '1979-11-03',
    plans: [{ school: 'bordado', days: -20 }],
    certificates: [
      { school: 'bordado', titulo: 'Bordado - Ponto Cruz Básico', percentual_assistido: 100 },
      {
        school: 'bordado',
        titulo: 'Passo-a-passo de Bordado em Pedraria',
        percentual_assistido: 100,
      },
      { school: 'bordado', titulo: 'Flores bordadas em bastidor', percentual_assistido: 75 },
    ],
    recentes: ['Flores bordadas em bastidor'],
  },
  /** A Tramavia trial whose last day is 3 days ahead (both the trial and the ending notice). */
  trial: {
    nome: 'Júlia Martins',
    email: 'julia@tramavia.com.br',
    senha: 'Teste#2024',
    sexo: 'feminino',
    telefone: '31991234567',
    data_nascimento: '1995-07-21',
    plans: [{ school: 'tramavia', days: 3, trial: true }],
    certificates: [],
    recentes: ['Crochê para iniciantes: primeiros pontos'],
  },
  /** An account without any plan. */
  noPlan: {
    nome: 'Marcos Vieira',
    email: 'marcos@tramavia.com.br',
    senha: 'SemPlano#2024',
    sexo: null,
    telefone: '4733221100',
    data_nascimento: '1990-01-30',
    plans: [],
    certificates: [],
    recentes: [],
  },
  /** Plans for the embroidery school and Tramavia, sent as an object instead of a list. */
  objectPlans: {
    nome: 'Renata Campos',
    email: 'renata@tramavia.com.br',
    senha: 'Objeto#2024',
    sexo: 'feminino',
    telefone: '51987001122',
    data_nascimento: '1984-09-15',
    plans: [
      { school: 'bordado', days: 60 },
      { school: 'tramavia', days: 10 },
    ],
    planosAsObject: true,
    certificates: [
      { school: 'bordado', titulo: 'Ponto cruz para iniciantes', percentual_assistido: 100 },
    ],
    recentes: [],
  },
  /** A patchwork trial (one template stays blocked) and a full plan for the candle school. */
  patchworkTrial: {
    nome: 'Paula Nogueira',
    email: 'paula@tramavia.com.br',
    senha: 'Retalho#2024',
    sexo: 'feminino',
    telefone: '41996547788',
    data_nascimento: '1992-03-08',
    plans: [
      { school: 'patchwork', days: 30, trial: true },
      { school: 'velas', days: 120 },
    ],
    certificates: [],
    recentes: [],
  },
} satisfies Record<string, SeedUser>;

/** The school fixture of a slug; throws for an unknown slug so a typo fails loudly in tests. */
export function schoolBySlug(slug: string): SeedSchool {
  // Compares exactly, so "Tramavia" does not find 'tramavia'. Only the seeded list is searched: a
  // slug made by extraSchools, such as escola-extra-1, throws.
  const school = schools.find((s) => s.slug === slug);
  if (!school) throw new Error(`no seeded school "${slug}"`);
  // This is the shared object from schools, not a copy; a test that changed it would change the
  // data for whatever reads it next.
  return school;
}

/** Midnight UTC of the day `days` away from `now`, as "yyyy-mm-dd". */
export function isoDay(days: number, now: Date = new Date()): string {
  // The UTC getters take the calendar day from UTC, whatever the time zone of the machine.
  // Date.UTC carries days that leave the month: 30 January with days 3 becomes day 33 and lands on
  // 2 February, and 5 March 2024 with days -20 becomes day -15 and lands on 14 February.
  const day = Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate() + days);
  return new Date(day).toISOString().slice(0, 10);
}

/** "yyyy-mm-dd" as the plans' "dd/mm/yyyy". */
export function toPlanDate(iso: string): string {
  // Works on the text alone, with no Date in between, so no time zone can move the day:
  // "2024-04-12" becomes "12/04/2024". The parts are not checked; the input has to be complete, or
  // "undefined" ends up in the result.
  const [y, m, d] = iso.split('-');
  return `${d}/${m}/${y}`;
}

/**
 * A plan counts as valid while midnight UTC of its last day still lies ahead (the app's rule for
 * plan cards), so on its last day it is already over.
 */
export function planIsValid(isoLastDay: string, now: number = Date.now()): boolean {
  // The comparison is strict: a last day of 2024-05-10 is valid at 2024-05-09T23:59:59Z and over
  // at 2024-05-10T00:00:00Z. A plan with days 0 is therefore never valid on its seed day, and one
  // with days 1 lasts only until the next midnight UTC. Text that is no date gives NaN, and the
  // comparison is then false.
  return Date.parse(`${isoLastDay}T00:00:00Z`) > now;
}

/**
 * `count` more schools for load tests, copies of the seeded ones under new ids, slugs and names
 * (ids from 101). Nobody holds a plan for them; their free courses are open to every user.
 */
export function extraSchools(count: number): SeedSchool[] {
  // A fraction is cut and a negative count becomes 0: 2.7 gives two schools, -1 gives an empty
  // list.
  return Array.from({ length: Math.max(0, Math.floor(count)) }, (_, i) => {
    // The copies go round the seeded schools in order. With five of them, i from 0 to 4 takes each
    // school once and i at 5 starts again with the first.
    const model = schools[i % schools.length];
    const n = i + 1;
    // The fields after the spread replace the model's own id, slug and name; placed before it they
    // would be overwritten. The copy is shallow, so cursos, moldes and the other lists are the
    // very arrays of the model, and a change to one shows in both. The sixth extra school gets id
    // 106 and slug escola-extra-6 and shares the courses of the first seeded school.
    return { ...model, id: 100 + n, slug: `escola-extra-${n}`, nome: `Escola extra ${n}` };
  });
}
