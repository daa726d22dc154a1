import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { BusyIndicator } from '../../../components/BusyIndicator';
import { config } from '../../../config';
import { WebFrame } from '../../../platform/WebFrame';
import { commentsPage } from './addresses';

export interface CommentsThreadProps {
  /** The lesson's `url_disqus`; empty until the lesson's detail arrives. */
  url?: string;
}

/** The lesson's comments, drawn by the forum into a page whose frame grows with it. */
export function CommentsThread({ url }: CommentsThreadProps) {
  const [loading, setLoading] = useState(true);
  const loaded = useCallback(() => setLoading(false), []);
  // Written anew (and so reloaded) whenever the address changes.
  const html = useMemo(() => commentsPage(url, config.commentsScript), [url]);
  return (
    <View testID="player-comments">
      {loading ? (
        <View style={styles.busy}>
          <BusyIndicator backgroundColor="#fff" color="#000" />
        </View>
      ) : null}
      <WebFrame
        title="Comentários da aula"
        html={html}
        autoHeight
        allowsFullscreenVideo={false}
        style={styles.frame}
        onLoadEnd={loaded}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  busy: { paddingVertical: 16 },
  frame: { width: '90%', marginHorizontal: '5%' },
});
