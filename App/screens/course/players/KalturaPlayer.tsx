import { config } from '../../../config';
import { kalturaAddress } from './addresses';
import { EmbedFrame } from './EmbedFrame';

export interface KalturaPlayerProps {
  entryId: string;
}

/** The Kaltura rendition of a lesson, asked for without a `Referer`. */
export function KalturaPlayer({ entryId }: KalturaPlayerProps) {
  return (
    <EmbedFrame
      testID="player-kaltura"
      title="Vídeo da aula"
      uri={kalturaAddress(config, entryId ?? '')}
      loadingHeight={200}
      height={200}
      width="100%"
    />
  );
}
