/*
 * Shows the configured slideshow in an EmbedFrame at the content's width, with the web origin as
 * referer.
 */
import { useContentWidth } from '../../../components/useContentWidth';
import { config } from '../../../config';
import { slideshareAddress } from './addresses';
import { EmbedFrame } from './EmbedFrame';

/**
 * Allows no props, so passing a lesson's `conteudo`, as SoundCloudPlayer takes it, is a type
 * error.
 */
export type SlideSharePlayerProps = Record<string, never>;

/** The school's one configured slideshow; lessons of this kind all show it. */
export function SlideSharePlayer(_props: SlideSharePlayerProps) {
  const width = useContentWidth();
  return (
    <EmbedFrame
      testID="player-slideshare"
      title="Apresentação da aula"
      uri={slideshareAddress(config)}
      referer={config.webOrigin}
      loadingHeight={400}
      height={400}
      width={width}
    />
  );
}
