import { useContentWidth } from '../../../components/useContentWidth';
import { config } from '../../../config';
import { youtubeAddress } from './addresses';
import { EmbedFrame } from './EmbedFrame';

export interface YouTubePlayerProps {
  videoId: string;
}

/** The YouTube player of a lesson, asked for with the school's origin as `Referer`. */
export function YouTubePlayer({ videoId }: YouTubePlayerProps) {
  const width = useContentWidth();
  return (
    <EmbedFrame
      testID="player-youtube"
      title="Vídeo da aula"
      uri={youtubeAddress(config, videoId ?? '')}
      referer={config.webOrigin}
      loadingHeight={300}
      height={280}
      width={width}
    />
  );
}
