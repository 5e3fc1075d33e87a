export { PageloomAudioPlayer, type PageloomAudioPlayerProps } from './pageloom_audio_player';
export { PositionSeekWidget, playedShare, type PositionSeekWidgetProps } from './position_seek_widget';
export { getOrCreatePlayer, disposePlayer, NetworkAudioPlayer, type AudioItem } from './audio_engine';
export { durationToString, playbackStateText, generateRandomAlphaNumericString, type PlaybackReport } from './audio_text';
