/*
 * Draws a black box with a kind label and, when an identifier was passed, that identifier below
 * it. The exported players differ in the prop they accept and in the kind they hand to the shared
 * frame, which builds its test ID and accessibility label from them. No address is loaded and no
 * state is held, so a changed prop simply shows on the next render.
 */
import { StyleSheet, Text, View } from 'react-native';

/**
 * Stand-in frames for the lesson players: each names its kind and the identifier it was given,
 * so the lesson view's choice of player can be seen and tested before the real players land.
 */
function Frame({ kind, id }: { kind: string; id?: string }) {
  // Only undefined counts as "no identifier". An empty `videoId` still gives the label "vimeo: "
  // and the line "(sem identificador)", while the slideshow passes no id and shows its kind alone.
  const label = id !== undefined ? `${kind}: ${id}` : kind;
  return (
    <View style={styles.frame} testID={`player-${kind}`} accessibilityLabel={`Player ${label}`}>
      <Text style={styles.kind}>{kind}</Text>
      {id !== undefined ? (
        <Text style={styles.id} numberOfLines={3}>
          {id === '' ? '(sem identificador)' : id}
        </Text>
      ) : null}
    </View>
  );
}

export function VimeoPlayer({ videoId }: { videoId: string }) {
  return <Frame kind="vimeo" id={videoId} />;
}

export function KalturaPlayer({ entryId }: { entryId: string }) {
  return <Frame kind="kaltura" id={entryId} />;
}

export function IframePlayer({ conteudo }: { conteudo: string }) {
  return <Frame kind="iframe" id={conteudo} />;
}

export function YouTubePlayer({ videoId }: { videoId: string }) {
  return <Frame kind="youtube" id={videoId} />;
}

export function SoundCloudPlayer({ conteudo }: { conteudo: string }) {
  return <Frame kind="soundcloud" id={conteudo} />;
}

export function SlideSharePlayer(_props: Record<string, never>) {
  return <Frame kind="slideshare" />;
}

export function CommentsThread({ url }: { url?: string }) {
  // A missing address becomes an empty identifier, so the frame keeps its second line; passing
  // undefined on would drop it.
  return <Frame kind="comments" id={url ?? ''} />;
}

export function VideoPlayer({ uri }: { uri: string }) {
  return <Frame kind="video" id={uri} />;
}

const styles = StyleSheet.create({
  frame: {
    width: '100%',
    minHeight: 200,
    backgroundColor: '#000',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  kind: { color: '#fff', fontSize: 18, fontWeight: 'bold' },
  id: { color: '#fff', fontSize: 13, marginTop: 8, textAlign: 'center' },
});
