import { config, type Settings } from '../config';
import { pathSegment } from '../utils/pathSegment';
import { apiDefault } from './api';
import { ClassService } from './ClassService';
import { type Lesson, type VimeoVideo } from './records';

/** The Vimeo API, asked only for a video's download links. */
export const VimeoService = {
  /**
   * GET `/me/videos/{id}` at the Vimeo API base, with the Vimeo token in place of the session's
   * (lower-case "bearer"). The id travels as one encoded path segment, so it cannot
   * point the request (and the token) anywhere but the video resource. The answer has no envelope.
   */
  async getVideo(id: string | number): Promise<VimeoVideo> {
    const base = config.vimeoApiBase.replace(/\/+$/, '');
    const response = await apiDefault.get<VimeoVideo>(
      `${base}/me/videos/${pathSegment(String(id))}`,
      {
        headers: { Authorization: `bearer ${config.vimeoAccessToken}` },
      },
    );
    return response.data;
  },
};

/** The address of the second download link of a Vimeo answer, if it has one. */
export function secondDownloadLink(video: VimeoVideo | null | undefined): string | undefined {
  const entry = Array.isArray(video?.download) ? video.download[1] : undefined;
  return typeof entry?.link === 'string' ? entry.link : undefined;
}

/**
 * The download links of a lesson's Vimeo video, from where the build asks for them: the Vimeo
 * API with the build's token, or the lesson's own resource on the service with the session's.
 * A service answer without "success" gives no links; a failed request fails.
 */
export async function lessonVideoLinks(
  lesson: Pick<Lesson, 'url'>,
  videoId: string,
  settings: Pick<Settings, 'lessonLinks'> = config,
): Promise<VimeoVideo | null> {
  if (settings.lessonLinks === 'video-api') return VimeoService.getVideo(videoId);
  const answer = await ClassService.getDownloadLinks(lesson.url);
  return answer?.status === 'success' ? (answer.data ?? null) : null;
}
