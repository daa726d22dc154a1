import { useContentWidth } from '../../../components/useContentWidth';
import { config } from '../../../config';
import { vimeoAddress } from './addresses';
import { EmbedFrame } from './EmbedFrame';

export interface VimeoPlayerProps {
  videoId: string;
}

/** The Vimeo player of a lesson, asked for with the school's origin as `Referer`. */
export function VimeoPlayer({ videoId }: VimeoPlayerProps) {
  const width = useContentWidth();
  return (
    <EmbedFrame
      testID="player-vimeo"
      title="Vídeo da aula"
      uri={vimeoAddress(config, videoId ?? '')}
      referer={config.webOrigin}
      loadingHeight={300}
      height={280}
      width={width}
    />
  );
}
