export { VideoPlayer } from './VideoPlayerStandIn';
