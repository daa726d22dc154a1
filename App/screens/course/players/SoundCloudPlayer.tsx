import { useContentWidth } from '../../../components/useContentWidth';
import { config } from '../../../config';
import { soundcloudAddress } from './addresses';
import { EmbedFrame } from './EmbedFrame';

export interface SoundCloudPlayerProps {
  /** The track's path on the SoundCloud site. */
  conteudo: string;
}

/** The SoundCloud widget of a lesson's track, asked for with the school's origin as `Referer`. */
export function SoundCloudPlayer({ conteudo }: SoundCloudPlayerProps) {
  const width = useContentWidth();
  return (
    <EmbedFrame
      testID="player-soundcloud"
      title="Áudio da aula"
      uri={soundcloudAddress(config, conteudo ?? '')}
      referer={config.webOrigin}
      loadingHeight={300}
      height={280}
      width={width}
    />
  );
}
