import { useVideoPlayer, VideoView } from 'expo-video';

/** Minimal player until the full one with its controls lands. */
export function VideoPlayer({ uri }: { uri: string }) {
  const player = useVideoPlayer(uri || null);
  return <VideoView player={player} style={{ width: '100%', height: 200 }} nativeControls />;
}
