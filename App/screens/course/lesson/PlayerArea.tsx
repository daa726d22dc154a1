import { StyleSheet, View } from 'react-native';

import { BusyIndicator } from '../../../components/BusyIndicator';
import { Button } from '../../../components/Button';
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

export const LESSON_FAILED_MESSAGE = 'Não foi possível carregar a aula.';
export const LESSON_UNSUPPORTED_MESSAGE = 'Esta aula não pode ser reproduzida neste aplicativo.';

/**
 * The player a lesson needs: its downloaded file when there is one, else the player of its
 * source kind (compared exactly). While the detail is on its way, a black busy area; a detail
 * of a kind without a player, or one that cannot be had, says so in that area instead.
 */
export function PlayerArea({
  localUri,
  localName,
  detail,
  failed = false,
  onRetry,
}: {
  localUri: string | null;
  /** The downloaded file's name: the lesson's place is kept under it. */
  localName?: string;
  detail: LessonDetail | null;
  /** The lesson's detail could not be had: say so rather than wait for ever. */
  failed?: boolean;
  /** Asks for the detail again; without it the failure has no retry button. */
  onRetry?(): void;
}) {
  if (localUri) return <VideoPlayer uri={localUri} memoryKey={localName} />;
  if (!detail && failed) {
    return (
      <View style={[styles.empty, styles.notice]} testID="player-unavailable">
        <Text textAlign="center" style={styles.noticeText} accessibilityRole="alert">
          {LESSON_FAILED_MESSAGE}
        </Text>
        {onRetry ? (
          <Button
            label="Tentar novamente"
            variant="primary"
            mt="16px"
            style={styles.retry}
            onPress={onRetry}
          />
        ) : null}
      </View>
    );
  }
  if (!detail) {
    return (
      <View style={styles.empty} testID="player-empty">
        <BusyIndicator backgroundColor="#000" color="#fff" />
      </View>
    );
  }
  const kind = typeof detail.tipo_conteudo === 'string' ? detail.tipo_conteudo : '';
  const conteudo = typeof detail.conteudo === 'string' ? detail.conteudo : '';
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
      // The detail is here and names no kind this app plays: waiting would never end.
      return (
        <View style={[styles.empty, styles.notice]} testID="player-unsupported">
          <Text textAlign="center" style={styles.noticeText}>
            {LESSON_UNSUPPORTED_MESSAGE}
          </Text>
        </View>
      );
  }
}

const styles = StyleSheet.create({
  empty: { height: 200, backgroundColor: '#000' },
  notice: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: 24 },
  noticeText: { color: '#fff' },
  retry: { paddingHorizontal: 24 },
});
