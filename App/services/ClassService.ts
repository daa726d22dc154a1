import { apiDefault } from './api';
import { type DownloadLink, type LessonDetail } from './records';
import { getEnvelope } from './request';

/** A lesson's content and its materials' download links, at the records' absolute addresses. */
export const ClassService = {
  /** GET `{Material.url}`: `data.url` is the file to hand to the browser. */
  getDownloadMaterial: (url: string) => getEnvelope<DownloadLink>(apiDefault, url),
  /** GET `{Lesson.url}`: the lesson's playable content. */
  getClass: (url: string) => getEnvelope<LessonDetail>(apiDefault, url),
};
