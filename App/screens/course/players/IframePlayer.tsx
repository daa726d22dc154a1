import { useMemo } from 'react';

import { useContentWidth } from '../../../components/useContentWidth';
import { embedPage } from './addresses';
import { EmbedFrame } from './EmbedFrame';

export interface IframePlayerProps {
  /** The lesson's embed code. */
  conteudo: string;
}

/** A lesson's stored embed code, shown as a page of its own (never with the app's origin). */
export function IframePlayer({ conteudo }: IframePlayerProps) {
  const width = useContentWidth();
  const html = useMemo(() => embedPage(conteudo), [conteudo]);
  return (
    <EmbedFrame
      testID="player-iframe"
      title="Conteúdo da aula"
      html={html}
      loadingHeight={300}
      height={280}
      width={width}
    />
  );
}
