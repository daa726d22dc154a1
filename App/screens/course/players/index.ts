export {
  CommentsThread,
  IframePlayer,
  KalturaPlayer,
  SlideSharePlayer,
  SoundCloudPlayer,
  VideoPlayer,
  VimeoPlayer,
  YouTubePlayer,
} from './placeholders';
