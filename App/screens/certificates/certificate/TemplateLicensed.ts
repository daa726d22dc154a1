import { config, type Settings } from '../../../config';
import { type Certificate } from '../../../services/records';
import { escapeAttribute, escapeHtml } from '../../../utils/html';

/** Page size handed to the PDF renderer, in its units (points). */
export const CERTIFICATE_PAGE = { width: 840, height: 600 } as const;

/**
 * Distance of each element's top from the page's top edge, in millimetres. The title clears
 * the rule the background draws across the top (58 to 61 pt down) and the logo clears the
 * title; the coordinator's role and name stand one under the other, not on top of each other.
 */
export const CERTIFICATE_LAYOUT = {
  title: 21,
  logo: 45,
  certifies: 70,
  name: 75,
  nameRule: 91,
  workload: 100,
  course: 110,
  date: 135,
  signature: 140,
  signatureRule: 158,
  role: 160,
  coordinator: 165,
  legal: 175,
} as const;

/** Font sizes of the texts, in points. */
export const CERTIFICATE_SIZES = {
  title: 60,
  certifies: 12,
  name: 36,
  workload: 10,
  course: 18,
  date: 12,
  role: 10,
  coordinator: 12,
  legal: 7,
} as const;

/** Line height of the placed texts, as a multiple of their size. */
export const CERTIFICATE_LINE_HEIGHT = 1.2;

const ACCENT = '#A4738E';
const NAME_COLOUR = '#333';

const LATIN =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,' +
  'U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const LATIN_EXT =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,' +
  'U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,' +
  'U+A720-A7FF';
const VIETNAMESE =
  'U+0102-0103,U+0110-0111,U+0128-0129,U+0168-0169,U+01A0-01A1,U+01AF-01B0,U+0300-0301,' +
  'U+0303-0304,U+0308-0309,U+0323,U+0329,U+1EA0-1EF9,U+20AB';

type CertificateSettings = Settings['certificate'];

/** Two-digit day, two-digit month and the year of the device's local date. */
export function issueDate(now: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(now.getDate())}/${two(now.getMonth() + 1)}/${now.getFullYear()}`;
}

function fontFace(
  family: string,
  weight: number,
  local: string[],
  address: string,
  range: string,
): string {
  const sources = [
    ...local.map((name) => `local('${name}')`),
    `url("${escapeAttribute(address)}") format('woff2')`,
  ];
  return (
    `@font-face{font-family:'${family}';font-style:normal;font-weight:${weight};` +
    `font-display:swap;src:${sources.join(',')};unicode-range:${range};}`
  );
}

function fontFaces(s: CertificateSettings): string {
  const baskerville = ['Libre Baskerville', 'LibreBaskerville-Regular'];
  return [
    fontFace('Libre Baskerville', 400, baskerville, s.fontLibreBaskervilleLatinExt, LATIN_EXT),
    fontFace('Libre Baskerville', 400, baskerville, s.fontLibreBaskerville, LATIN),
    fontFace('Dancing Script', 600, [], s.fontDancingScriptVietnamese, VIETNAMESE),
    fontFace('Dancing Script', 600, [], s.fontDancingScriptLatinExt, LATIN_EXT),
    fontFace('Dancing Script', 600, [], s.fontDancingScript, LATIN),
  ].join('\n');
}

/** Every address the document loads: fonts first, then pictures. */
export function certificateAssets(
  urlLogo: string,
  s: CertificateSettings = config.certificate,
): string[] {
  return [
    s.fontLibreBaskerville,
    s.fontLibreBaskervilleLatinExt,
    s.fontDancingScript,
    s.fontDancingScriptLatinExt,
    s.fontDancingScriptVietnamese,
    s.background,
    urlLogo,
    s.signature,
  ];
}

const STYLE = `
@page{size:840pt 600pt;margin:0}
html,body{margin:0;padding:0}
body{font-family:'Libre Baskerville',serif;color:${ACCENT};-webkit-print-color-adjust:exact;print-color-adjust:exact}
.page{position:relative;width:840pt;height:600pt;overflow:hidden;background:#fff}
.background{position:absolute;left:0;top:0;width:100%;height:100%;object-fit:cover;object-position:left top}
.at{position:absolute;left:0;right:0;margin:0 auto;text-align:center;text-transform:uppercase;line-height:${CERTIFICATE_LINE_HEIGHT};white-space:nowrap}
.box{text-align:center}
.box img{max-width:100%;height:auto}
.line{height:0;border-top:1px solid ${ACCENT}}
.name{font-family:'Dancing Script',cursive;font-weight:600;font-size:${CERTIFICATE_SIZES.name}pt;color:${NAME_COLOUR};text-transform:none;width:75%;white-space:normal}
.legal{font-size:${CERTIFICATE_SIZES.legal}pt;line-height:4mm}
`;

/**
 * The certificate of completion of one course as one HTML page: background, school logo, the
 * holder's name, workload, course title, date of issue, signature and the company's legal data.
 * Every inserted text is escaped, and every address is escaped as an attribute value.
 */
export function TemplateLicensed(
  certificate: Certificate,
  nome: string,
  urlLogo: string,
  cargaHoraria: string,
  now: Date = new Date(),
  s: CertificateSettings = config.certificate,
): string {
  const text = escapeHtml;
  const src = escapeAttribute;
  const at = CERTIFICATE_LAYOUT;
  const pt = CERTIFICATE_SIZES;
  const place = (mm: number, size?: number, extra = '') =>
    `style="top:${mm}mm${size === undefined ? '' : `;font-size:${size}pt`}${extra}"`;
  return `<!DOCTYPE html>
<html lang="pt-BR">
<head>
<meta charset="UTF-8">
<title>Certificado</title>
<style>
${fontFaces(s)}
${STYLE}
</style>
</head>
<body>
<div class="page">
<img class="background" src="${src(s.background)}" alt="">
<div class="at" ${place(at.title, pt.title)}>Certificado</div>
${urlLogo ? `<div class="at box" ${place(at.logo, undefined, ';width:90mm')}><img src="${src(urlLogo)}" alt="Logo da escola"></div>` : ''}
<div class="at" ${place(at.certifies, pt.certifies)}>Certifica que</div>
<div class="at name" ${place(at.name)}>${text(nome)}</div>
<div class="at line" ${place(at.nameRule, undefined, ';width:75%')}></div>
<div class="at" ${place(at.workload, pt.workload)}>Concluiu com sucesso as ${text(cargaHoraria)} horas do curso online</div>
<div class="at" ${place(at.course, pt.course, ';white-space:normal;width:90%')}>${text(certificate.titulo)}</div>
<div class="at" ${place(at.date, pt.date)}>${text(issueDate(now))}</div>
<div class="at box" ${place(at.signature, undefined, ';width:35mm')}><img src="${src(s.signature)}" alt="Assinatura do coordenador"></div>
<div class="at line" ${place(at.signatureRule, undefined, ';width:35%')}></div>
<div class="at" ${place(at.role, pt.role)}>Coordenador</div>
<div class="at" ${place(at.coordinator, pt.coordinator)}>${text(s.coordinatorName)}</div>
<div class="at legal" ${place(at.legal)}>CNPJ: ${text(s.companyDocument)}<br>${text(s.companyName)}<br>${text(s.companyAddress)}<br>${text(`${s.companyCity} / ${s.companyState} - ${s.companyPostalCode}`)}</div>
</div>
</body>
</html>`;
}
