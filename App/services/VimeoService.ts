import { config } from '../config';
import { pathSegment } from '../utils/pathSegment';
import { apiDefault } from './api';
import { type VimeoVideo } from './records';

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
