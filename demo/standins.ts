/*
 * Registers routes on a Fastify server that answer in place of the video, audio, slide and comment
 * services, and that also serve certificate files, catalogue pictures and school pages. A typical
 * handler looks up a row through the statements in `q`, answers 404 when there is none, and passes
 * the result to one of three senders: `sendHtml` for pages, `sendSvg` for drawings, or `media` for
 * bytes that may be faulted or sent in ranges. Pages are assembled as strings around `page`, so
 * text from rows and requests has to be escaped where it is inserted. Certificate pictures and
 * fonts are loaded once, during registration, and shared by later requests.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { envelope } from './api';
import type { Faults } from './faults';
import {
  fileSource,
  generatedSource,
  MAX_GENERATED_SIZE,
  sendMedia,
  type MediaSource,
  vimeoDownloads,
  vimeoFile,
} from './media';
import {
  certificateBackground,
  certificateSignature,
  chapterPicture,
  courseCover,
  craftPicture,
  schoolLogo,
} from './pictures';
import type { ChapterRow, CourseRow, CraftRow, LessonRow, SchoolRow, Statements } from './store';
import { escapeHtml, safeColour } from './text';
import { standInPagePolicy, SVG_POLICY } from './webSecurity';

/** Settings of the outside services; the app reads the same defaults. */
export interface StandInSettings {
  /**
   * Compared exactly, case included, with what follows "bearer" in the header.
   */
  vimeoAccessToken: string;
  /**
   * Both Kaltura routes answer 404 for any other partner id, even when the entry exists.
   */
  kalturaPartnerId: string;
  slideshareId: string;
}

export interface StandInOptions {
  q: Statements;
  faults: Faults;
  settings: StandInSettings;
  /**
   * Asked again for each request. The result must end with a slash, because `requestOf` appends a
   * path whose leading slashes have been removed.
   */
  origin(req: FastifyRequest): string;
}

/** Headers that let pages on any origin (the app's web views, the PDF renderer) use a resource. */
export const OPEN_CORS = { 'Access-Control-Allow-Origin': '*' };

/**
 * Only the title is escaped here. `body` and `style` go in verbatim, so callers must escape text
 * they put there, and must pass the title raw: escaping it beforehand would show entities such as
 * `&amp;amp;` to the reader.
 */
function page(title: string, body: string, style = ''): string {
  return `<!doctype html><html lang="pt-BR"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, user-scalable=no">
<title>${escapeHtml(title)}</title><style>
html,body{margin:0;padding:0;height:100%;font-family:Helvetica,Arial,sans-serif}
${style}</style></head><body>${body}</body></html>`;
}

/** What a stand-in page was asked for: its full address and the `Referer` it came with. */
export interface StandInRequest {
  /**
   * Includes the query string, which for the SoundCloud widget carries the track.
   */
  address: string;
  referer: string | undefined;
}

/** A caption saying which address and `Referer` the page received, for people and journeys. */
function requestNote(request: StandInRequest | undefined): string {
  // A page built without a request simply has no caption; the SoundCloud site route uses this.
  if (!request) return '';
  // An absent header and an empty one look the same: an empty attribute and the visible word
  // "nenhum".
  const referer = request.referer ?? '';
  return `<div class="request" data-address="${escapeHtml(request.address)}" data-referer="${escapeHtml(referer)}">Endereço: ${escapeHtml(request.address)}<br>Referer: ${escapeHtml(referer || 'nenhum')}</div>`;
}

/**
 * The caption lies over the bottom of the page, where a player has its controls;
 * `pointer-events:none` lets taps go through to them.
 */
const REQUEST_STYLE = `.request{position:fixed;left:0;right:0;bottom:0;padding:2px 8px;background:#000b;color:#fff;font:11px/1.35 monospace;word-break:break-all;pointer-events:none;z-index:9}`;

/**
 * `title`, `src` and `brand` are escaped on insertion, but `accent` goes into the style sheet as
 * it is, so callers should pass only fixed colours, as the present ones do.
 */
function videoPage(
  title: string,
  src: string,
  brand: string,
  accent: string,
  request?: StandInRequest,
): string {
  return page(
    title,
    `<div class="frame"><video controls playsinline preload="metadata" src="${escapeHtml(src)}"></video>
<div class="bar"><span class="brand">${escapeHtml(brand)}</span><span class="title">${escapeHtml(title)}</span></div></div>${requestNote(request)}`,
    `body{background:#000;color:#fff}.frame{position:relative;width:100%;height:100%}
video{width:100%;height:100%;object-fit:contain;background:#000;display:block}
.bar{position:absolute;top:0;left:0;right:0;padding:8px 12px;background:linear-gradient(#000c,#0000);font-size:13px;pointer-events:none}
.brand{background:${accent};border-radius:3px;padding:2px 6px;margin-right:8px;font-weight:700}
${REQUEST_STYLE}`,
  );
}

/** A track address may hold a stray "%" (already decoded once): keep such text as it stands. */
function decodedOrAsIs(text: string): string {
  // `decodeURIComponent` throws on a malformed sequence. `100%-algodao` has no hex digits after
  // its percent sign, so it is returned unchanged; without the catch, such a track address would
  // make the request fail.
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Title-like text of a slug: "aula-de-ritmo" → "Aula de ritmo". */
function unslug(slug: string): string {
  // Decoding comes first, so dashes that were percent-encoded also become spaces. The result can
  // contain markup, as `%3Cb%3E` becomes `<b>`, and callers must escape it. An empty slug gives an
  // empty text.
  const t = decodedOrAsIs(slug).replace(/[-_]+/g, ' ').trim();
  return t.charAt(0).toUpperCase() + t.slice(1);
}

/**
 * Runs in the browser. It calls the page's `disqus_config` with `config` as `this`, so the
 * function can set `this.page.url`; if it throws or is absent, the address stays empty and no
 * comments are listed. Otherwise a hash of the address selects two to four neighbouring entries of
 * the pool, so a page shows the same thread on every load. For the address "a" the hash is 97: 2 +
 * 97 % 3 = 3 comments, at indexes 1, 2 and 3. Posted text is escaped and added to the page only,
 * so a reload drops it.
 */
const COMMENTS_SCRIPT = `(function () {
  var config = { page: {} };
  try { if (typeof window.disqus_config === 'function') window.disqus_config.call(config); } catch (e) {}
  var url = String(config.page.url || '');
  var root = document.getElementById('disqus_thread');
  if (!root) return;
  root.setAttribute('data-page-url', url);
  var pool = [
    ['Marisa Lopes', 'Que aula linda! Consegui fazer o ponto de primeira.'],
    ['Cida Ferraz', 'A explicação da tensão do fio me ajudou demais, obrigada professora.'],
    ['Paulo Henrique', 'Alguém sabe qual a numeração da agulha usada no vídeo?'],
    ['Neide Rocha', 'Fiz para a minha neta e ela amou. Vou postar a foto no grupo!'],
    ['Luana Prates', 'Terminei o módulo hoje, estou muito feliz com o resultado.'],
    ['Rita de Cássia', 'Poderiam mostrar o arremate mais devagar na próxima aula?']
  ];
  var h = 0;
  for (var i = 0; i < url.length; i++) h = (h * 31 + url.charCodeAt(i)) >>> 0;
  var count = url ? 2 + (h % 3) : 0;
  var items = [];
  for (var k = 0; k < count; k++) items.push(pool[(h + k * 7) % pool.length]);
  function esc(s) { return String(s).replace(/[&<>"']/g, function (c) { return '&#' + c.charCodeAt(0) + ';'; }); }
  function row(name, text, when) {
    return '<li style="display:flex;gap:10px;margin:0 0 14px"><span style="flex:none;width:36px;height:36px;border-radius:50%;background:#2e9fff;color:#fff;display:flex;align-items:center;justify-content:center;font-weight:700">' +
      esc(name.charAt(0)) + '</span><div><div style="font-weight:700;color:#2a2e2e">' + esc(name) +
      ' <span style="font-weight:400;color:#888;font-size:12px">' + esc(when) + '</span></div><div style="color:#2a2e2e;margin-top:2px">' + esc(text) + '</div></div></li>';
  }
  var list = items.map(function (c, n) { return row(c[0], c[1], 'há ' + (n + 2) + ' dias'); }).join('');
  root.innerHTML = '<div style="font-family:Helvetica,Arial,sans-serif;font-size:14px">' +
    '<div style="display:flex;justify-content:space-between;border-bottom:2px solid #e7e9ee;padding-bottom:8px;margin-bottom:12px">' +
    '<strong data-count>' + count + ' comentário' + (count === 1 ? '' : 's') + '</strong><span style="color:#888">Comunidade Tramavia</span></div>' +
    '<div style="display:flex;gap:8px;margin-bottom:16px"><textarea aria-label="Escreva um comentário" placeholder="Participe da discussão..." style="flex:1;min-height:44px;border:1px solid #dbdfe4;border-radius:4px;padding:8px;font:inherit"></textarea>' +
    '<button type="button" style="background:#2e9fff;color:#fff;border:0;border-radius:4px;padding:0 14px;font-weight:700">Publicar</button></div>' +
    '<ul style="list-style:none;padding:0;margin:0">' + list + '</ul></div>';
  var box = root.querySelector('textarea');
  var ul = root.querySelector('ul');
  root.querySelector('button').addEventListener('click', function () {
    var text = box.value.trim();
    if (!text) return;
    ul.insertAdjacentHTML('afterbegin', row('Você', text, 'agora'));
    box.value = '';
    count += 1;
    root.querySelector('[data-count]').textContent = count + ' comentário' + (count === 1 ? '' : 's');
  });
})();
`;

/**
 * Pairs of heading and text. The number of slides shown on the page comes from this array, so
 * entries can be added without touching the markup.
 */
const SLIDES = [
  ['Apostila ilustrada', 'Material de apoio da aula'],
  ['1. Separe os materiais', 'Fio, agulha ou linha, tesoura e marcador de pontos.'],
  ['2. Leia o gráfico', 'Cada quadrado é um ponto; siga as linhas de baixo para cima.'],
  ['3. Confira a tensão', 'Pontos uniformes deixam a peça com caimento bonito.'],
  ['4. Faça o acabamento', 'Arremate por dentro e esconda as pontas do fio.'],
];

function slidesPage(id: string, request?: StandInRequest): string {
  // Only the first slide gets `on`, the class that makes a slide visible, so one is showing before
  // the script runs. The script adds the length before taking the remainder because JavaScript
  // keeps the minus sign: going back from the first of five gives (0 - 1 + 5) % 5 = 4, the last
  // slide.
  const slides = SLIDES.map(
    ([t, s], i) =>
      `<section class="slide${i === 0 ? ' on' : ''}"><h1>${escapeHtml(t)}</h1><p>${escapeHtml(s)}</p></section>`,
  ).join('');
  return page(
    `Apresentação ${id}`,
    `<div class="deck">${slides}</div>
<nav><button type="button" id="prev" aria-label="Slide anterior">‹</button><span id="n">1 / ${SLIDES.length}</span><button type="button" id="next" aria-label="Próximo slide">›</button></nav>
<script>(function(){var s=document.querySelectorAll('.slide'),i=0,n=document.getElementById('n');
function go(d){s[i].classList.remove('on');i=(i+d+s.length)%s.length;s[i].classList.add('on');n.textContent=(i+1)+' / '+s.length;}
document.getElementById('prev').onclick=function(){go(-1)};document.getElementById('next').onclick=function(){go(1)};})();</script>${requestNote(request)}`,
    `body{background:#1d1d1d;display:flex;flex-direction:column}
.deck{flex:1;position:relative;margin:10px;background:linear-gradient(135deg,#fff7ec,#ffe3d4);border-radius:6px;overflow:hidden}
.slide{position:absolute;inset:0;display:none;flex-direction:column;justify-content:center;padding:0 8%}
.slide.on{display:flex}h1{color:#b0263f;font-size:26px;margin:0 0 12px}p{color:#333;font-size:17px;margin:0}
nav{display:flex;align-items:center;justify-content:center;gap:16px;color:#eee;padding:0 0 10px}
button{background:#0077b5;color:#fff;border:0;border-radius:50%;width:34px;height:34px;font-size:20px}
${REQUEST_STYLE}`,
  );
}

function soundcloudPage(trackUrl: string, title?: string, request?: StandInRequest): string {
  // Without a known title the name comes from the last non-empty path segment, and the artist from
  // the one before it: `bordado/aula-de-ritmo` gives "Aula de ritmo" by "Bordado". An empty path
  // falls back to "Faixa" and "Tramavia", and a single segment still gets "Tramavia" as its
  // artist.
  const name = title ?? unslug(trackUrl.split('/').filter(Boolean).pop() ?? 'Faixa');
  const artist = unslug(trackUrl.split('/').filter(Boolean).slice(-2, -1)[0] ?? 'Tramavia');
  let bars = '';
  // Draws a decorative wave that does not depend on the track. Heights stay between 20% and 80%:
  // bar 0 has 20%, and bar 1 has 20 + round(59.5 rounded down by a hair) = 79%.
  for (let i = 0; i < 60; i += 1)
    bars += `<i style="height:${20 + Math.round(Math.abs(Math.sin(i * 1.7) * 60))}%"></i>`;
  return page(
    name,
    `<div class="card"><button type="button" id="play" aria-label="Tocar">▶</button>
<div class="meta"><div class="artist">${escapeHtml(artist)}</div><div class="name">${escapeHtml(name)}</div>
<div class="wave">${bars}</div></div></div>
<audio id="audio" preload="metadata" src="/media/faixa.m4a"></audio>
<script>(function(){var a=document.getElementById('audio'),b=document.getElementById('play');
b.onclick=function(){if(a.paused){a.play();b.textContent='❚❚';b.setAttribute('aria-label','Pausar')}else{a.pause();b.textContent='▶';b.setAttribute('aria-label','Tocar')}};
a.onended=function(){b.textContent='▶'};})();</script>${requestNote(request)}`,
    `body{background:#fff}.card{display:flex;gap:14px;padding:16px;align-items:center}
#play{flex:none;width:64px;height:64px;border-radius:50%;border:0;background:#ff5500;color:#fff;font-size:24px}
.meta{flex:1;min-width:0}.artist{color:#999;font-size:13px}.name{color:#333;font-size:17px;margin:2px 0 10px}
.wave{display:flex;align-items:flex-end;gap:2px;height:90px}.wave i{flex:1;background:#ff5500;opacity:.75}
${REQUEST_STYLE}`,
  );
}

function advantagesPage(school: SchoolRow): string {
  // The colour is written into the style sheet, which `page` does not escape, so it has to pass
  // through `safeColour` before use.
  const cor = safeColour(school.cor);
  const items = [
    ['Aulas ilimitadas', 'Acesso a todos os cursos da escola enquanto a assinatura durar.'],
    ['Certificados', 'Certificado de conclusão para cada curso assistido até o fim.'],
    ['Moldes e apostilas', 'Baixe moldes, gráficos e apostilas em PDF.'],
    ['Aulas no celular', 'Baixe as aulas e assista mesmo sem internet.'],
  ];
  // The school's name goes raw into the title, which `page` escapes, but is escaped here for the
  // heading.
  return page(
    `Vantagens - ${school.nome}`,
    `<header><h1>Vantagens de assinar a ${escapeHtml(school.nome)}</h1></header><main>${items
      .map(([t, d]) => `<article><h2>${escapeHtml(t)}</h2><p>${escapeHtml(d)}</p></article>`)
      .join('')}</main>`,
    `body{background:#fafafa;color:#222}header{background:${cor};color:#fff;padding:24px 20px}
h1{margin:0;font-size:22px}main{padding:12px 20px}article{background:#fff;border-radius:8px;padding:12px 16px;margin:12px 0;box-shadow:0 1px 3px #0002}
h2{margin:0 0 4px;font-size:17px;color:${cor}}p{margin:0;font-size:15px}`,
  );
}

/**
 * The security policy is computed from the HTML itself, so the string must be final by now;
 * changing it after this point would leave the policy describing another page. `no-cache` matters
 * because pages can show the Referer they received, and a reused copy would show an old one.
 */
function sendHtml(reply: FastifyReply, html: string) {
  return reply
    .type('text/html; charset=utf-8')
    .headers({ 'Cache-Control': 'no-cache', 'Content-Security-Policy': standInPagePolicy(html) })
    .send(html);
}

/**
 * Browsers may keep a picture for an hour, so a changed title or colour can take that long to
 * appear. The open CORS header lets pages of other origins read the drawing.
 */
function sendSvg(reply: FastifyReply, svg: string) {
  return reply
    .type('image/svg+xml; charset=utf-8')
    .headers({
      ...OPEN_CORS,
      'Cache-Control': 'public, max-age=3600',
      'Content-Security-Policy': SVG_POLICY,
    })
    .send(svg);
}

/**
 * Returns the reply, so a handler can end with `return notFound(reply)` and send nothing further.
 */
const notFound = (reply: FastifyReply) =>
  reply.code(404).type('text/plain; charset=utf-8').send('Não encontrado');

function fontFile(pkg: string, file: string): Buffer {
  // Finds the package through Node's own resolution, wherever it is installed. The lookup and the
  // read are synchronous and throw when the package or file is absent, so a missing font stops
  // registration, not a later request.
  const dir = path.dirname(require.resolve(`${pkg}/package.json`));
  return readFileSync(path.join(dir, 'files', file));
}

/** The outside services the app talks to, served under the agreed paths of this origin. */
export function registerStandIns(app: FastifyInstance, opts: StandInOptions): void {
  const { q, faults, settings } = opts;

  const media = async (req: FastifyRequest, reply: FastifyReply, source: MediaSource) => {
    // From here on Fastify leaves the response alone and `sendMedia` writes to the raw socket
    // response. Headers set on `reply` would not be sent, which is why the CORS header is passed
    // as an argument below.
    reply.hijack();
    // Faults are looked up by path without the query: `/media/big.mp4?size=1000` is matched as
    // `/media/big.mp4`.
    const pathOnly = req.url.split('?')[0];
    await sendMedia(req.raw, reply.raw, source, faults.mediaFor(req.method, pathOnly), {
      ...OPEN_CORS,
      'X-Content-Type-Options': 'nosniff',
    });
  };

  const requestOf = (req: FastifyRequest): StandInRequest => ({
    address: opts.origin(req) + req.url.replace(/^\/+/, ''),
    referer: req.headers.referer,
  });

  // ---- Vimeo API: the download links of a video -------------------------------------------
  app.get('/vimeo/me/videos/:id', (req, reply) => {
    // A missing header becomes an empty text, which fails the pattern and ends in the same 401 as
    // a wrong token.
    const auth = req.headers.authorization ?? '';
    const match = /^bearer (\S+)$/i.exec(auth.trim());
    // Set before the token check, so the 401 and 404 replies carry the header too and a page on
    // another origin can read the error.
    reply.headers(OPEN_CORS);
    if (!match || match[1] !== settings.vimeoAccessToken) {
      return reply
        .code(401)
        .send({ error: 'Unauthorized', developer_message: 'A valid access token is required.' });
    }
    const { id } = req.params as { id: string };
    const lesson = q.lessonByContent.get('vimeo', id) as LessonRow | undefined;
    if (!lesson) return reply.code(404).send({ error: 'The requested video could not be found.' });
    return {
      uri: `/videos/${id}`,
      name: lesson.titulo,
      duration: 4,
      download: vimeoDownloads(opts.origin(req), id),
    };
  });

  // ---- media --------------------------------------------------------------------------------
  app.get('/media/big.mp4', (req, reply) => {
    const raw = (req.query as { size?: string }).size;
    // Without `size` the file has 10,485,760 bytes. Text that is not a number becomes NaN, and a
    // repeated parameter becomes an array that converts to NaN as well; both fail the integer
    // check below, as do fractions and negative sizes.
    const size = raw === undefined ? 10 * 1024 * 1024 : Number(raw);
    if (!Number.isSafeInteger(size) || size < 0 || size > MAX_GENERATED_SIZE) {
      return reply
        .code(400)
        .type('text/plain; charset=utf-8')
        .send(`size must be 0..${MAX_GENERATED_SIZE}`);
    }
    return media(req, reply, generatedSource(size));
  });

  app.get('/media/vimeo/:file', (req, reply) => {
    // `123.mp4` gives the id 123 and the file chosen by `vimeoFile`; `123-sd.mp4` gives the same
    // id and the small file. Ids that are not all digits never match, so a Vimeo lesson needs a
    // numeric `conteudo` to be playable here.
    const m = /^(\d+)(-sd)?\.mp4$/.exec((req.params as { file: string }).file);
    if (!m || !q.lessonByContent.get('vimeo', m[1])) return notFound(reply);
    return media(req, reply, fileSource(m[2] ? 'aula-1-pequena.mp4' : vimeoFile(m[1])));
  });

  app.get('/media/:file', (req, reply) => {
    const { file } = req.params as { file: string };
    // Only these four names reach `fileSource`; no other text from the address can select a file.
    // The cast below just satisfies the type checker, since `file` may be any of the four.
    if (!['aula-1.mp4', 'aula-2.mp4', 'aula-1-pequena.mp4', 'faixa.m4a'].includes(file))
      return notFound(reply);
    return media(req, reply, fileSource(file as 'aula-1.mp4'));
  });

  // ---- Kaltura: the MP4 rendition and the player --------------------------------------------
  const kalturaLesson = (pid: string, entry: string) =>
    pid === settings.kalturaPartnerId
      ? (q.lessonByContent.get('kaltura', entry) as LessonRow | undefined)
      : undefined;
  // The choice depends only on the row id, so separate range requests for one lesson read the same
  // file: id 7 gets aula-1.mp4 and id 8 gets aula-2.mp4.
  const kalturaFile = (lesson: LessonRow) => (lesson.id % 2 === 0 ? 'aula-2.mp4' : 'aula-1.mp4');

  app.get(
    '/kaltura/p/:pid/sp/0/playManifest/entryId/:entry/format/url/flavorParamId/301971/video.mp4',
    (req, reply) => {
      const { pid, entry } = req.params as { pid: string; entry: string };
      const lesson = kalturaLesson(pid, entry);
      return lesson ? media(req, reply, fileSource(kalturaFile(lesson))) : notFound(reply);
    },
  );

  app.get(
    '/kaltura/p/:pid/playManifest/entryId/:entry/format/url/protocol/https/manifest/entryId/:again/format/url',
    (req, reply) => {
      const { pid, entry } = req.params as { pid: string; entry: string };
      const lesson = kalturaLesson(pid, entry);
      if (!lesson) return notFound(reply);
      // The player loads its video from the MP4 route above, so the two paths must change
      // together. `entry` arrives decoded and is encoded again to fit into one path segment.
      const src = `/kaltura/p/${pid}/sp/0/playManifest/entryId/${encodeURIComponent(entry)}/format/url/flavorParamId/301971/video.mp4`;
      return sendHtml(reply, videoPage(lesson.titulo, src, 'Kaltura', '#006efa', requestOf(req)));
    },
  );

  // ---- embedded players ------------------------------------------------------------------
  app.get('/players/vimeo/video/:id', (req, reply) => {
    const { id } = req.params as { id: string };
    const lesson = q.lessonByContent.get('vimeo', id) as LessonRow | undefined;
    if (!lesson) return notFound(reply);
    // The page points at the `/media/vimeo/` route, which looks the id up once more and chooses
    // the file.
    return sendHtml(
      reply,
      videoPage(lesson.titulo, `/media/vimeo/${id}.mp4`, 'vimeo', '#1ab7ea', requestOf(req)),
    );
  });

  app.get('/players/youtube/embed/:id', (req, reply) => {
    const { id } = req.params as { id: string };
    const lesson = q.lessonByContent.get('youtube', id) as LessonRow | undefined;
    // Unlike the Vimeo route, an unknown id still gets a working player under a general title, so
    // embed codes need not name a stored lesson.
    const title = lesson?.titulo ?? 'Demonstração em vídeo';
    return sendHtml(
      reply,
      videoPage(title, '/media/aula-2.mp4', '▶ YouTube', '#ff0000', requestOf(req)),
    );
  });

  // A track is known by its path on the site: "{school}/{lesson slug}", the lesson's `conteudo`.
  const trackTitle = (url: string) => {
    // Cuts the query and keeps the last two non-empty segments, so a full address and a bare path
    // give the same key: `players/soundcloud-site/bordado/aula-de-ritmo?x=1` becomes
    // `bordado/aula-de-ritmo`. An unknown key yields undefined, and the page then takes its title
    // from the slug.
    const key = url.split('?')[0].split('/').filter(Boolean).slice(-2).join('/');
    return (q.lessonByContent.get('soundcloud', key) as LessonRow | undefined)?.titulo;
  };

  app.get('/players/soundcloud/player/', (req, reply) => {
    // A missing `url` is treated as an empty one and still gets a page; only a repeated one, which
    // arrives as an array, is refused with 400.
    const url = (req.query as { url?: string | string[] }).url ?? '';
    // One track per widget: a repeated `url` names none.
    if (typeof url !== 'string')
      return reply.code(400).send(envelope('error', null, 'Endereço inválido'));
    return sendHtml(reply, soundcloudPage(url, trackTitle(url), requestOf(req)));
  });

  app.get('/players/soundcloud-site/*', (req, reply) => {
    // The wildcard holds everything after the prefix, slashes included, which keeps the school and
    // lesson segments together for `trackTitle`.
    const track = (req.params as { '*': string })['*'];
    return sendHtml(reply, soundcloudPage(track, trackTitle(track)));
  });

  app.get('/players/slideshare/slideshow/embed_code/:id', (req, reply) => {
    const { id } = req.params as { id: string };
    // One slideshow exists, and the configured id is the only one that opens it.
    if (id !== settings.slideshareId) return notFound(reply);
    return sendHtml(reply, slidesPage(id, requestOf(req)));
  });

  // ---- comments thread -------------------------------------------------------------------
  app.get('/comments/embed.js', (_req, reply) =>
    reply
      .type('application/javascript; charset=utf-8')
      .headers({ ...OPEN_CORS, 'Cache-Control': 'no-cache' })
      .send(COMMENTS_SCRIPT),
  );

  // Any path under this prefix gets the same short note; the thread itself is drawn by the
  // comments script inside the page that loads it.
  app.get('/comunidade/*', (_req, reply) =>
    sendHtml(
      reply,
      page(
        'Comunidade',
        '<p style="padding:16px">Os comentários desta aula aparecem no aplicativo.</p>',
      ),
    ),
  );

  // ---- certificate pictures and fonts ------------------------------------------------------
  const background = certificateBackground();
  const signature = certificateSignature();
  // Keys are the file names used in the address, so adding an entry is enough to serve another
  // font.
  const fonts: Record<string, Buffer> = {
    'libre-baskerville-latin-400-normal.woff2': fontFile(
      '@fontsource/libre-baskerville',
      'libre-baskerville-latin-400-normal.woff2',
    ),
    'dancing-script-latin-400-normal.woff2': fontFile(
      '@fontsource/dancing-script',
      'dancing-script-latin-400-normal.woff2',
    ),
    // The certificate prints the holder's name at weight 600, in every subset it declares.
    ...Object.fromEntries(
      [
        ['@fontsource/dancing-script', 'dancing-script-latin-600-normal.woff2'],
        ['@fontsource/dancing-script', 'dancing-script-latin-ext-600-normal.woff2'],
        ['@fontsource/dancing-script', 'dancing-script-vietnamese-600-normal.woff2'],
        ['@fontsource/libre-baskerville', 'libre-baskerville-latin-ext-400-normal.woff2'],
      ].map(([pkg, file]) => [file, fontFile(pkg, file)]),
    ),
  };
  // Builds a handler around bytes that are already in memory, so both certificate pictures share
  // the same headers.
  const png = (bytes: Buffer) => (_req: FastifyRequest, reply: FastifyReply) =>
    reply
      .type('image/png')
      .headers({ ...OPEN_CORS, 'Cache-Control': 'public, max-age=3600' })
      .send(bytes);
  app.get('/certificate/background.png', png(background));
  app.get('/certificate/signature.png', png(signature));
  app.get('/certificate/fonts/:file', (req, reply) => {
    const { file } = req.params as { file: string };
    // Own members only: "constructor" or "__proto__" name no font.
    const bytes = Object.hasOwn(fonts, file) ? fonts[file] : undefined;
    if (!bytes) return notFound(reply);
    return reply
      .type('font/woff2')
      .headers({ ...OPEN_CORS, 'Cache-Control': 'public, max-age=86400' })
      .send(bytes);
  });

  // ---- catalogue pictures ------------------------------------------------------------------
  const idOf = (file: string) => Number(/^(\d+)\.svg$/.exec(file)?.[1] ?? NaN);

  // `idOf` turns `12.svg` into 12 and any other form of name into NaN. There is no separate check
  // for NaN: the handlers rely on the lookup finding no row for it and then answer 404.
  app.get('/imagens/cursos/:file', (req, reply) => {
    const course = q.courseById.get(idOf((req.params as { file: string }).file)) as
      CourseRow | undefined;
    if (!course) return notFound(reply);
    // The row is used without a check, so each course must point to an existing school; otherwise
    // reading its name throws instead of giving a 404.
    const school = q.schoolById.get(course.school_id) as SchoolRow;
    return sendSvg(
      reply,
      courseCover({
        titulo: course.titulo,
        escola: school.nome,
        cor: school.cor,
        categoria: course.categoria_nome,
        index: course.position,
      }),
    );
  });

  app.get('/imagens/capitulos/:file', (req, reply) => {
    const chapter = q.chapterById.get(idOf((req.params as { file: string }).file)) as
      ChapterRow | undefined;
    if (!chapter) return notFound(reply);
    // The colour belongs to the school, so a chapter reaches it in two steps through its course,
    // and both rows must exist.
    const course = q.courseById.get(chapter.course_id) as CourseRow;
    const school = q.schoolById.get(course.school_id) as SchoolRow;
    return sendSvg(
      reply,
      chapterPicture({ titulo: chapter.titulo, cor: school.cor, position: chapter.position }),
    );
  });

  app.get('/imagens/moldes/:file', (req, reply) => {
    const craft = q.craftById.get(idOf((req.params as { file: string }).file)) as
      CraftRow | undefined;
    if (!craft) return notFound(reply);
    const school = q.schoolById.get(craft.school_id) as SchoolRow;
    return sendSvg(
      reply,
      craftPicture({ titulo: craft.titulo, cor: school.cor, index: craft.position }),
    );
  });

  app.get('/imagens/escolas/:file', (req, reply) => {
    // Schools are addressed by slug, not by number. A name without the `.svg` ending gives
    // undefined, which skips the lookup and leads to the 404.
    const slug = /^(.+)\.svg$/.exec((req.params as { file: string }).file)?.[1];
    const school = slug ? (q.schoolBySlug.get(slug) as SchoolRow | undefined) : undefined;
    if (!school) return notFound(reply);
    return sendSvg(reply, schoolLogo({ nome: school.nome, cor: school.cor }));
  });

  // ---- school web pages --------------------------------------------------------------------
  app.get('/vantagens/:slug', (req, reply) => {
    const school = q.schoolBySlug.get((req.params as { slug: string }).slug) as
      SchoolRow | undefined;
    return school ? sendHtml(reply, advantagesPage(school)) : notFound(reply);
  });

  app.get('/checkout/:key', (req, reply) => {
    const { key } = req.params as { key: string };
    // The key is the slug with each hyphen replaced by "de": `ponto-cruz` becomes `pontodecruz`.
    // This cannot be reversed, since a slug may itself contain "de", so every school's key is
    // computed and compared. If two slugs gave the same key, the first school listed would win.
    const school = (q.schools.all() as SchoolRow[]).find((s) => s.slug.replace(/-/g, 'de') === key);
    if (!school) return notFound(reply);
    return sendHtml(
      reply,
      page(
        `Assinatura - ${school.nome}`,
        `<main style="padding:24px"><h1 style="color:${safeColour(school.cor)}">Assine a ${escapeHtml(school.nome)}</h1>
<p>Página de pagamento de demonstração: nenhuma cobrança é feita.</p></main>`,
      ),
    );
  });
}
