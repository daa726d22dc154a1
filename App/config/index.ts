import { pageOrigin } from '../platform/pageOrigin';
import {
  DEFAULT_COMPANY_ADDRESS,
  DEFAULT_COMPANY_CITY,
  DEFAULT_COMPANY_DOCUMENT,
  DEFAULT_COMPANY_NAME,
  DEFAULT_COMPANY_POSTAL_CODE,
  DEFAULT_COMPANY_STATE,
  DEFAULT_COORDINATOR_NAME,
  DEFAULT_DOWNLOAD_IDLE_TIMEOUT_MS,
  DEFAULT_KALTURA_PARTNER_ID,
  DEFAULT_REQUEST_TIMEOUT_MS,
  DEFAULT_SLIDESHARE_ID,
  DEFAULT_SUPPORT_CONTACT,
  DEFAULT_VIMEO_ACCESS_TOKEN,
  DEFAULT_WEB_ORIGIN,
  STAND_IN_PATHS,
} from './defaults';

/** Registration name of the root view. */
export const APP_NAME = 'tramavia';

// Expo inlines EXPO_PUBLIC_* at build time only when read as literal members of process.env.
const env = {
  webOrigin: process.env.EXPO_PUBLIC_WEB_ORIGIN,
  vimeoApiBase: process.env.EXPO_PUBLIC_VIMEO_API_BASE,
  vimeoAccessToken: process.env.EXPO_PUBLIC_VIMEO_ACCESS_TOKEN,
  lessonLinks: process.env.EXPO_PUBLIC_LESSON_LINKS,
  vimeoPlayerHost: process.env.EXPO_PUBLIC_VIMEO_PLAYER_HOST,
  youtubeEmbedHost: process.env.EXPO_PUBLIC_YOUTUBE_EMBED_HOST,
  soundcloudWidgetHost: process.env.EXPO_PUBLIC_SOUNDCLOUD_WIDGET_HOST,
  soundcloudSite: process.env.EXPO_PUBLIC_SOUNDCLOUD_SITE,
  slideshareHost: process.env.EXPO_PUBLIC_SLIDESHARE_HOST,
  slideshareId: process.env.EXPO_PUBLIC_SLIDESHARE_ID,
  kalturaCdnHost: process.env.EXPO_PUBLIC_KALTURA_CDN_HOST,
  kalturaPartnerId: process.env.EXPO_PUBLIC_KALTURA_PARTNER_ID,
  commentsScript: process.env.EXPO_PUBLIC_COMMENTS_SCRIPT,
  certificateBackground: process.env.EXPO_PUBLIC_CERTIFICATE_BACKGROUND,
  certificateSignature: process.env.EXPO_PUBLIC_CERTIFICATE_SIGNATURE,
  certificateCoordinator: process.env.EXPO_PUBLIC_CERTIFICATE_COORDINATOR,
  companyName: process.env.EXPO_PUBLIC_COMPANY_NAME,
  companyDocument: process.env.EXPO_PUBLIC_COMPANY_DOCUMENT,
  companyAddress: process.env.EXPO_PUBLIC_COMPANY_ADDRESS,
  companyCity: process.env.EXPO_PUBLIC_COMPANY_CITY,
  companyState: process.env.EXPO_PUBLIC_COMPANY_STATE,
  companyPostalCode: process.env.EXPO_PUBLIC_COMPANY_POSTAL_CODE,
  fontLibreBaskerville: process.env.EXPO_PUBLIC_FONT_LIBRE_BASKERVILLE,
  fontDancingScript: process.env.EXPO_PUBLIC_FONT_DANCING_SCRIPT,
  fontLibreBaskervilleLatinExt: process.env.EXPO_PUBLIC_FONT_LIBRE_BASKERVILLE_LATIN_EXT,
  fontDancingScriptLatinExt: process.env.EXPO_PUBLIC_FONT_DANCING_SCRIPT_LATIN_EXT,
  fontDancingScriptVietnamese: process.env.EXPO_PUBLIC_FONT_DANCING_SCRIPT_VIETNAMESE,
  supportContact: process.env.EXPO_PUBLIC_SUPPORT_CONTACT,
  requestTimeoutMs: process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS,
  downloadIdleTimeoutMs: process.env.EXPO_PUBLIC_DOWNLOAD_IDLE_TIMEOUT_MS,
};

/** Scheme, host and port followed by exactly one "/". */
export function withTrailingSlash(origin: string): string {
  return origin.replace(/\/+$/, '') + '/';
}

function pick(value: string | undefined, fallback: string): string {
  return value && value.trim() !== '' ? value.trim() : fallback;
}

/** A whole number of milliseconds above zero; anything else keeps the default. */
function pickMs(value: string | undefined, fallback: number): number {
  const ms = Number(value?.trim() || NaN);
  return Number.isInteger(ms) && ms > 0 ? ms : fallback;
}

/**
 * Where a Vimeo lesson's download links come from: the Vimeo API with the build's own token
 * (which every copy of the app carries), or the REST service with the session's token, which
 * answers only for lessons the user's plans cover.
 */
export type LessonLinks = 'video-api' | 'service';

export const LESSON_LINKS: readonly LessonLinks[] = ['video-api', 'service'];

function lessonLinksOf(value: string | undefined): LessonLinks {
  const named = pick(value, 'video-api');
  return (LESSON_LINKS as readonly string[]).includes(named) ? (named as LessonLinks) : 'video-api';
}

export interface Settings {
  /** The school's web origin, with a trailing "/"; also the players' Referer. */
  webOrigin: string;
  /** REST base: the origin followed by "api/v1/". */
  apiBaseUrl: string;
  vimeoApiBase: string;
  vimeoAccessToken: string;
  lessonLinks: LessonLinks;
  vimeoPlayerHost: string;
  youtubeEmbedHost: string;
  soundcloudWidgetHost: string;
  soundcloudSite: string;
  slideshareHost: string;
  slideshareId: string;
  kalturaCdnHost: string;
  kalturaPartnerId: string;
  commentsScript: string;
  certificate: {
    background: string;
    signature: string;
    coordinatorName: string;
    companyName: string;
    companyDocument: string;
    /** Street line of the legal block. */
    companyAddress: string;
    companyCity: string;
    /** Two-letter code of the state. */
    companyState: string;
    companyPostalCode: string;
    /** Latin subsets of the two faces; the other subsets follow. */
    fontLibreBaskerville: string;
    fontDancingScript: string;
    fontLibreBaskervilleLatinExt: string;
    fontDancingScriptLatinExt: string;
    fontDancingScriptVietnamese: string;
  };
  supportContact: string;
  /** How long a request waits for its whole answer before it counts as failed. */
  requestTimeoutMs: number;
  /** How long a download may go without a byte before it counts as cut. */
  downloadIdleTimeoutMs: number;
}

/** Builds the settings from the given environment values; exported for tests. */
export function buildSettings(values: typeof env, servedFrom: string | undefined): Settings {
  const webOrigin = withTrailingSlash(pick(values.webOrigin, servedFrom ?? DEFAULT_WEB_ORIGIN));
  const at = (path: string) => webOrigin + path;
  return {
    webOrigin,
    apiBaseUrl: webOrigin + 'api/v1/',
    vimeoApiBase: pick(values.vimeoApiBase, at(STAND_IN_PATHS.vimeoApi)),
    vimeoAccessToken: pick(values.vimeoAccessToken, DEFAULT_VIMEO_ACCESS_TOKEN),
    lessonLinks: lessonLinksOf(values.lessonLinks),
    vimeoPlayerHost: pick(values.vimeoPlayerHost, at(STAND_IN_PATHS.vimeoPlayer)),
    youtubeEmbedHost: pick(values.youtubeEmbedHost, at(STAND_IN_PATHS.youtubeEmbed)),
    soundcloudWidgetHost: pick(values.soundcloudWidgetHost, at(STAND_IN_PATHS.soundcloudWidget)),
    soundcloudSite: pick(values.soundcloudSite, at(STAND_IN_PATHS.soundcloudSite)),
    slideshareHost: pick(values.slideshareHost, at(STAND_IN_PATHS.slideshare)),
    slideshareId: pick(values.slideshareId, DEFAULT_SLIDESHARE_ID),
    kalturaCdnHost: pick(values.kalturaCdnHost, at(STAND_IN_PATHS.kalturaCdn)),
    kalturaPartnerId: pick(values.kalturaPartnerId, DEFAULT_KALTURA_PARTNER_ID),
    commentsScript: pick(values.commentsScript, at(STAND_IN_PATHS.commentsScript)),
    certificate: {
      background: pick(values.certificateBackground, at(STAND_IN_PATHS.certificateBackground)),
      signature: pick(values.certificateSignature, at(STAND_IN_PATHS.certificateSignature)),
      coordinatorName: pick(values.certificateCoordinator, DEFAULT_COORDINATOR_NAME),
      companyName: pick(values.companyName, DEFAULT_COMPANY_NAME),
      companyDocument: pick(values.companyDocument, DEFAULT_COMPANY_DOCUMENT),
      companyAddress: pick(values.companyAddress, DEFAULT_COMPANY_ADDRESS),
      companyCity: pick(values.companyCity, DEFAULT_COMPANY_CITY),
      companyState: pick(values.companyState, DEFAULT_COMPANY_STATE),
      companyPostalCode: pick(values.companyPostalCode, DEFAULT_COMPANY_POSTAL_CODE),
      fontLibreBaskerville: pick(
        values.fontLibreBaskerville,
        at(STAND_IN_PATHS.fontLibreBaskerville),
      ),
      fontDancingScript: pick(values.fontDancingScript, at(STAND_IN_PATHS.fontDancingScript)),
      fontLibreBaskervilleLatinExt: pick(
        values.fontLibreBaskervilleLatinExt,
        at(STAND_IN_PATHS.fontLibreBaskervilleLatinExt),
      ),
      fontDancingScriptLatinExt: pick(
        values.fontDancingScriptLatinExt,
        at(STAND_IN_PATHS.fontDancingScriptLatinExt),
      ),
      fontDancingScriptVietnamese: pick(
        values.fontDancingScriptVietnamese,
        at(STAND_IN_PATHS.fontDancingScriptVietnamese),
      ),
    },
    supportContact: pick(values.supportContact, DEFAULT_SUPPORT_CONTACT),
    requestTimeoutMs: pickMs(values.requestTimeoutMs, DEFAULT_REQUEST_TIMEOUT_MS),
    downloadIdleTimeoutMs: pickMs(values.downloadIdleTimeoutMs, DEFAULT_DOWNLOAD_IDLE_TIMEOUT_MS),
  };
}

/** The build's settings, read once. */
export const config: Settings = buildSettings(env, pageOrigin());
