import { useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import PlayArrowIcon from '@mui/icons-material/PlayArrow';
import PauseIcon from '@mui/icons-material/Pause';
import ErrorOutlineRoundedIcon from '@mui/icons-material/ErrorOutlineRounded';
import { EMPTY, type Observable } from 'rxjs';
import { shownValue } from '../../pageloom/reads/read_result';
import { useRead } from '../../pageloom/reads/use_read';
import { TtsManager, TtsManagerState, TtsPlayerState } from './tts_manager';

export interface TextToSpeech2Props {
  width: number;
  height: number;
  subscriptionKey: string;
  /** The service region; the manager always uses its own. */
  region: string;
  text: string;
  voice: string;
  /** The manager always speaks at its own rate. */
  rate: number;
  iconColor: string;
  backgroundColor: string;
}

/** The manager's latest state of one kind, `initial` until it has one. */
function useValue<T>(source: Observable<T> | undefined, initial: T): T {
  return shownValue(useRead(() => source ?? EMPTY, [source])) ?? initial;
}

/** A small square button that reads its text aloud; only the button that started playback shows its state. */
export function TextToSpeech2({ width, height, subscriptionKey, text, voice, iconColor, backgroundColor }: TextToSpeech2Props) {
  const [randomID] = useState(() => String(Math.floor(Math.random() * 100_000)));
  const usable = text !== '' && subscriptionKey !== '';
  // Made once for the app (later calls give the same manager), as soon as a button has something to read.
  const manager = usable ? TtsManager.ensure() : undefined;
  const managerState = useValue(manager?.managerState, TtsManagerState.loading);
  const playerState = useValue(manager?.playerState, TtsPlayerState.stopped);
  const playingId = useValue(manager?.playingId, '');

  const box = { width, height, bgcolor: backgroundColor, display: 'flex', alignItems: 'center', justifyContent: 'center' };
  // Nothing to read (a failed summary passes ""): an empty box keeps the layout.
  if (!manager) return <Box sx={box} data-testid="tts-empty" />;

  const icon = { color: iconColor };
  const ring = <CircularProgress size={Math.min(width, height) * 0.5} sx={icon} aria-label="Loading speech" />;
  const errorIcon = <ErrorOutlineRoundedIcon sx={icon} aria-label="Speech unavailable" />;
  const button = (label: string, onTap: () => void, glyph: React.ReactNode) => (
    <IconButton
      aria-label={label}
      onClick={() => {
        manager.player.unlock();
        onTap();
      }}
      sx={{ width, height, borderRadius: 0 }}
    >
      {glyph}
    </IconButton>
  );
  const playButton = button('Play', () => void manager.play(voice, randomID, text), <PlayArrowIcon sx={icon} />);

  let content: React.ReactNode;
  if (managerState === TtsManagerState.loading) content = ring;
  else if (managerState === TtsManagerState.error) content = errorIcon;
  else if (playingId !== randomID) content = playButton;
  else if (playerState === TtsPlayerState.playing) content = button('Pause', () => void manager.pause(), <PauseIcon sx={icon} />);
  else if (playerState === TtsPlayerState.paused) content = button('Play', () => manager.resume(), <PlayArrowIcon sx={icon} />);
  else if (playerState === TtsPlayerState.loading) content = ring;
  else if (playerState === TtsPlayerState.error) content = errorIcon;
  else content = playButton;
  return <Box sx={box}>{content}</Box>;
}
