import { config, type Settings } from '../../../config';
import { type Certificate } from '../../../services/records';
import { escapeAttribute, escapeHtml } from '../../../utils/html';

/** Page size handed to the PDF renderer, in its units (points). */
export const CERTIFICATE_PAGE = { width: 840, height: 600 } as const;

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
.at{position:absolute;left:0;right:0;margin:0 auto;text-align:center;text-transform:uppercase;line-height:1.2;white-space:nowrap}
.box{text-align:center}
.box img{max-width:100%;height:auto}
.line{height:0;border-top:1px solid ${ACCENT}}
.name{font-family:'Dancing Script',cursive;font-weight:600;font-size:36pt;color:${NAME_COLOUR};text-transform:none;width:75%;white-space:normal}
.legal{font-size:7pt;line-height:4mm}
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
  const place = (mm: number) => `style="top:${mm}mm"`;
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
<div class="at" ${place(15)}><span style="font-size:60pt">Certificado</span></div>
${urlLogo ? `<div class="at box" style="top:40mm;width:90mm"><img src="${src(urlLogo)}" alt="Logo da escola"></div>` : ''}
<div class="at" style="top:70mm;font-size:12pt">Certifica que</div>
<div class="at name" ${place(75)}>${text(nome)}</div>
<div class="at line" style="top:88mm;width:75%"></div>
<div class="at" style="top:100mm;font-size:10pt">Concluiu com sucesso as ${text(cargaHoraria)} horas do curso online</div>
<div class="at" style="top:110mm;font-size:18pt;white-space:normal;width:90%">${text(certificate.titulo)}</div>
<div class="at" style="top:135mm;font-size:12pt">${text(issueDate(now))}</div>
<div class="at box" style="top:140mm;width:35mm"><img src="${src(s.signature)}" alt="Assinatura do coordenador"></div>
<div class="at line" style="top:158mm;width:35%"></div>
<div class="at" style="top:161mm;font-size:10pt">Coordenador</div>
<div class="at" style="top:163mm;font-size:12pt">${text(s.coordinatorName)}</div>
<div class="at legal" style="top:175mm">CNPJ: ${text(s.companyDocument)}<br>${text(s.companyName)}<br>${text(s.companyAddress)}<br>${text(`${s.companyCity} / ${s.companyState} - ${s.companyPostalCode}`)}</div>
</div>
</body>
</html>`;
}
