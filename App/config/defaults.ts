/**
 * Defaults of the build settings. They point at the local demo service, which reads the same
 * values, so a fresh checkout runs without any configuration. None of them is a real secret.
 */
export const DEFAULT_WEB_ORIGIN = 'http://localhost:8080/';
export const DEFAULT_VIMEO_ACCESS_TOKEN = '0d3e5f7a9b1c2d4e6f8a0b2c4d6e8f0a';
export const DEFAULT_KALTURA_PARTNER_ID = '2601552';
export const DEFAULT_SLIDESHARE_ID = '31998442';
export const DEFAULT_REQUEST_TIMEOUT_MS = 20_000;
export const DEFAULT_DOWNLOAD_IDLE_TIMEOUT_MS = 60_000;
export const DEFAULT_SUPPORT_CONTACT = 'suporte@tramavia.com.br';
export const DEFAULT_COORDINATOR_NAME = 'Helena Duarte Matos';
export const DEFAULT_COMPANY_NAME = 'Tramavia Educação em Artesanato Ltda.';
/** The registration number alone: the certificate prints it after "CNPJ: ". */
export const DEFAULT_COMPANY_DOCUMENT = '12.345.678/0001-90';
export const DEFAULT_COMPANY_ADDRESS = 'Rua das Fiandeiras, 120 - Vila Madalena';
export const DEFAULT_COMPANY_CITY = 'São Paulo';
export const DEFAULT_COMPANY_STATE = 'SP';
export const DEFAULT_COMPANY_POSTAL_CODE = '05435-010';

/** Paths below the web origin where the demo service serves the outside-service stand-ins. */
export const STAND_IN_PATHS = {
  vimeoApi: 'vimeo',
  vimeoPlayer: 'players/vimeo',
  youtubeEmbed: 'players/youtube',
  soundcloudWidget: 'players/soundcloud',
  soundcloudSite: 'players/soundcloud-site',
  slideshare: 'players/slideshare',
  kalturaCdn: 'kaltura',
  commentsScript: 'comments/embed.js',
  certificateBackground: 'certificate/background.png',
  certificateSignature: 'certificate/signature.png',
  fontLibreBaskerville: 'certificate/fonts/libre-baskerville-latin-400-normal.woff2',
  fontDancingScript: 'certificate/fonts/dancing-script-latin-600-normal.woff2',
  fontLibreBaskervilleLatinExt: 'certificate/fonts/libre-baskerville-latin-ext-400-normal.woff2',
  fontDancingScriptLatinExt: 'certificate/fonts/dancing-script-latin-ext-600-normal.woff2',
  fontDancingScriptVietnamese: 'certificate/fonts/dancing-script-vietnamese-600-normal.woff2',
} as const;
