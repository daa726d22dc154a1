import { StyleSheet, View } from 'react-native';

import { BusyIndicator } from '../../../components/BusyIndicator';
import { Text } from '../../../components/Text';
import { type LessonDetail } from '../../../services/records';
import {
  IframePlayer,
  KalturaPlayer,
  SlideSharePlayer,
  SoundCloudPlayer,
  VideoPlayer,
  VimeoPlayer,
  YouTubePlayer,
} from '../players';

/**
 * The player a lesson needs: its downloaded file when there is one, else the player of its
 * source kind (compared exactly); any other kind, or no detail yet, a black busy area.
 */
export function PlayerArea({
  localUri,
  detail,
  failed = false,
}: {
  localUri: string | null;
  detail: LessonDetail | null;
  /** The lesson's detail could not be had: say so rather than wait for ever. */
  failed?: boolean;
}) {
  if (localUri) return <VideoPlayer uri={localUri} />;
  if (!detail && failed) {
    return (
      <View style={[styles.empty, styles.unavailable]} testID="player-unavailable">
        <Text textAlign="center" style={styles.unavailableText}>
          Não foi possível carregar a aula. Verifique sua conexão e abra a aula novamente.
        </Text>
      </View>
    );
  }
  const kind = typeof detail?.tipo_conteudo === 'string' ? detail.tipo_conteudo : '';
  const conteudo = typeof detail?.conteudo === 'string' ? detail.conteudo : '';
  switch (kind) {
    case 'vimeo':
      return <VimeoPlayer videoId={conteudo} />;
    case 'kaltura':
      return <KalturaPlayer entryId={conteudo} />;
    case 'iframe':
      return <IframePlayer conteudo={conteudo} />;
    case 'youtube':
      return <YouTubePlayer videoId={conteudo} />;
    case 'soundcloud':
      return <SoundCloudPlayer conteudo={conteudo} />;
    case 'slideshare':
      return <SlideSharePlayer />;
    default:
      return (
        <View style={styles.empty} testID="player-empty">
          <BusyIndicator backgroundColor="#000" color="#fff" />
        </View>
      );
  }
}

const styles = StyleSheet.create({
  empty: { height: 200, backgroundColor: '#000' },
  unavailable: { justifyContent: 'center', paddingHorizontal: 24 },
  unavailableText: { color: '#fff' },
});
