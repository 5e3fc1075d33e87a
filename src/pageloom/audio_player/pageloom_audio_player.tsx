/*
 * Draws a card for one audio item and connects it to a player of its own. Data runs one way: the
 * player publishes its playing state and position, two subscriptions copy them into React state,
 * and the card draws from that. Clicks and seeks go back as calls on the player. A second effect
 * hands over a new item when its address or kind changes, and the player is disposed when the card
 * goes away.
 */
import { useEffect, useRef, useState } from 'react';
import { Card, IconButton } from '@mui/material';
import { PauseCircleFilledRounded, PlayCircleFilledRounded } from '@mui/icons-material';
import type { TextStyle } from '../theme';
import { disposePlayer, getOrCreatePlayer, type AudioItem, type NetworkAudioPlayer } from './audio_engine';
import { generateRandomAlphaNumericString, playbackStateText, type PlaybackReport } from './audio_text';
import { PositionSeekWidget } from './position_seek_widget';

export interface PageloomAudioPlayerProps {
  audio: AudioItem;
  titleTextStyle: TextStyle;
  playbackDurationTextStyle: TextStyle;
  fillColor: string;
  playbackButtonColor: string;
  activeTrackColor: string;
  elevation: number;
}

/** Opens the card's item, or, when a playlist is open already, puts the item in place of its first. */
async function openPlayer(player: NetworkAudioPlayer, audio: AudioItem): Promise<void> {
  // The playlist is null until the first open, so this check tells a first item from a later one.
  if (!player.currentPlaylist) await player.open([audio]);
  else player.replaceFirst(audio);
}

/** A card that plays one network audio item through its own player, registered under its own id. */
export function PageloomAudioPlayer({ audio, titleTextStyle, playbackDurationTextStyle, fillColor, playbackButtonColor, activeTrackColor, elevation }: PageloomAudioPlayerProps) {
  // The initializer function runs once per mounted card; calling it directly in the body would
  // register another player on every render.
  const [player] = useState(() => getOrCreatePlayer(generateRandomAlphaNumericString()));
  const [playing, setPlaying] = useState(player.playing);
  const [report, setReport] = useState<PlaybackReport>({ position: 0, duration: 0 });
  // The item last handed to the player, which can lag behind the audio prop. It is a ref because
  // changing it needs no new render.
  const shownAudio = useRef<AudioItem | null>(null);

  useEffect(() => {
    // Both streams send their current value on subscribing, so the card does not wait for the next
    // audio event to be up to date.
    const subscriptions = [player.playing$.subscribe(setPlaying), player.reports$.subscribe(setReport)];
    return () => {
      subscriptions.forEach((s) => s.unsubscribe());
      // Disposal also removes the player from the registry and takes off its page visibility
      // listener, which would otherwise keep it alive.
      disposePlayer(player.id);
    };
  }, [player]);

  useEffect(() => {
    const previous = shownAudio.current;
    // A parent may pass a fresh but equal object on each render, and reloading then would reset
    // the position. A change of title alone is drawn without touching the player.
    const changed = !previous || previous.address !== audio.address || previous.kind !== audio.kind;
    // A new address that arrives while the item plays is not taken up.
    if (!changed || (previous && player.playing)) return;
    // Set only when the item is taken up, so a skipped item leaves the ref on the one still loaded
    // and later items are compared with that.
    shownAudio.current = audio;
    void openPlayer(player, audio);
  }, [player, audio]);

  // Icon and times follow the player's events rather than the clicks, so they also show a pause
  // made because the page was hidden.
  return (
    <Card elevation={elevation} sx={{ borderRadius: '10px' }}>
      <div style={{ width: '100%', backgroundColor: fillColor, borderRadius: 10 }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <div style={{ paddingInlineStart: 15, paddingTop: 10 }}>
            <div style={{ ...titleTextStyle }}>{audio.title}</div>
            <div style={{ ...playbackDurationTextStyle }} data-testid="playback-state">
              {playbackStateText(report)}
            </div>
          </div>
          <IconButton aria-label={playing ? 'pause' : 'play'} onClick={() => void player.playOrPause().catch(() => undefined)}>
            {playing ? <PauseCircleFilledRounded style={{ fontSize: 34, color: playbackButtonColor }} /> : <PlayCircleFilledRounded style={{ fontSize: 34, color: playbackButtonColor }} />}
          </IconButton>
        </div>
        <div style={{ padding: '0 15px' }}>
          <PositionSeekWidget currentPosition={report.position} duration={report.duration} seekTo={(ms) => player.seek(ms)} activeTrackColor={activeTrackColor} />
        </div>
      </div>
    </Card>
  );
}
