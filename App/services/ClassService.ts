import { apiDefault } from './api';
import { type DownloadLink, type LessonDetail, type VimeoVideo } from './records';
import { type Fetching, getEnvelope } from './request';

/** A lesson's content and its materials' download links, at the records' absolute addresses. */
export const ClassService = {
  /** GET `{Material.url}`: `data.url` is the file to hand to the browser. */
  getDownloadMaterial: (url: string, options?: Fetching) =>
    getEnvelope<DownloadLink>(apiDefault, url, options),
  /** GET `{Lesson.url}`: the lesson's playable content. */
  getClass: (url: string, options?: Fetching) =>
    getEnvelope<LessonDetail>(apiDefault, url, options),
  /**
   * GET `{Lesson.url}/links`: `data.download`, the video's download links in the Vimeo answer's
   * form. The session's token goes with it only when the address is on the service's origin.
   */
  getDownloadLinks: (url: string) => getEnvelope<VimeoVideo>(apiDefault, `${url}/links`),
};
