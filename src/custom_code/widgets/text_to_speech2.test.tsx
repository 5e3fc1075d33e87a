/*
 * Renders the real speech buttons over a real TtsManager, with its speech client and audio player
 * replaced by in-memory fakes. The manager is a static shared by the buttons, and the first
 * ensure() call decides its client and player, so fakes() has to run before a button with a text
 * is drawn. The fakes note down synthesis requests and player calls, which the tests compare along
 * with the icon on screen. Dropping the manager after each test keeps its cache, voices and
 * playback state out of the next one.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { AudioPlayer, BytesSource } from './audio_player';
import type { SpeechClient, TtsVoice } from './speech_client';
import { TextToSpeech2 } from './text_to_speech2';
import { TtsManager } from './tts_manager';

/**
 * The order matters to the fallback in getSelectedVoice: the German voice stands first, so taking
 * the first entry would give the wrong language, and Sonia stands before Maisie, so an unknown
 * name leads to Sonia.
 */
const VOICES: TtsVoice[] = [
  { shortName: 'de-DE-KatjaNeural', locale: 'de-DE', voiceType: 'Neural' },
  { shortName: 'en-GB-SoniaNeural', locale: 'en-GB', voiceType: 'Neural' },
  { shortName: 'en-GB-MaisieNeural', locale: 'en-GB', voiceType: 'Neural' },
];

/**
 * Installs a manager built on the fakes and returns their logs. ensure() also starts init(), so
 * listVoices is called at once, and a test that needs another outcome must pass it in the options.
 */
function fakes(options: { voices?: () => Promise<TtsVoice[]>; audio?: (text: string) => Promise<Uint8Array | null>; refusePlay?: boolean } = {}) {
  const synthesised: { text: string; voice: string }[] = [];
  const events: string[] = [];
  // Does nothing until the manager's constructor hands its listener to onCompleted; from then on
  // calling it puts the player state back to stopped.
  let completed = () => {};
  const client: SpeechClient = {
    listVoices: options.voices ?? (async () => VOICES),
    async synthesise({ text, voice }) {
      synthesised.push({ text, voice });
      // The text is encoded into the bytes, so a "source mp3:Apple" entry in the log proves whose
      // audio reached the player.
      return options.audio ? options.audio(text) : new TextEncoder().encode(`mp3:${text}`);
    },
  };
  const player: AudioPlayer = {
    unlock: () => events.push('unlock'),
    setSource: async (source: BytesSource) => {
      events.push(`source ${new TextDecoder().decode(source.bytes)}`);
    },
    play: async () => {
      events.push('play');
      if (options.refusePlay) throw new Error('NotAllowedError');
    },
    pause: async () => {
      events.push('pause');
    },
    onCompleted: (listener) => {
      completed = listener;
    },
  };
  TtsManager.ensure({ client, player });
  // The completion listener changes React state through the manager's subjects, so it runs inside
  // act and the redraw is done before the test goes on.
  return { synthesised, events, complete: () => act(() => completed()) };
}

const speechButton = (text: string, voice = 'en-GB-MaisieNeural') => (
  <div data-testid={text}>
    <TextToSpeech2 width={50} height={50} subscriptionKey="placeholder" region="uksouth" text={text} voice={voice} rate={0.9} iconColor="#00f" backgroundColor="#fff" />
  </div>
);
const inside = (text: string) => within(screen.getByTestId(text));

describe('TextToSpeech2 and the speech manager', () => {
  afterEach(() => TtsManager.resetForTests());

  it("shows only the starting button's state, and plays a repeated text from the cache", async () => {
    const { synthesised, events, complete } = fakes();
    render(
      <>
        {speechButton('Apple')}
        {speechButton('Banana')}
      </>,
    );
    // Both buttons show the loading ring until the faked voice list resolves, hence a find that
    // waits.
    await screen.findAllByRole('button', { name: 'Play' });
    await userEvent.click(inside('Apple').getByRole('button', { name: 'Play' }));
    await inside('Apple').findByRole('button', { name: 'Pause' });
    // The click handler calls unlock() before it starts the manager's play(), which waits for
    // synthesis, so unlock must come first in the log.
    expect(events.slice(0, 2)).toEqual(['unlock', 'source mp3:Apple']);

    await userEvent.click(inside('Banana').getByRole('button', { name: 'Play' }));
    await inside('Banana').findByRole('button', { name: 'Pause' });
    // Apple falls back to Play without a pause() call: playingId now holds Banana's id, and a
    // button ignores the player state of another id.
    expect(inside('Apple').getByRole('button', { name: 'Play' })).toBeInTheDocument();

    complete();
    await inside('Banana').findByRole('button', { name: 'Play' });
    await userEvent.click(inside('Banana').getByRole('button', { name: 'Play' }));
    await inside('Banana').findByRole('button', { name: 'Pause' });
    // Banana was played twice but appears once, because the second play found its bytes in
    // audioCache under the same voice, rate and text.
    expect(synthesised).toEqual([
      { text: 'Apple', voice: 'en-GB-MaisieNeural' },
      { text: 'Banana', voice: 'en-GB-MaisieNeural' },
    ]);
  });

  it('pauses and resumes its own playback', async () => {
    const { events } = fakes();
    render(speechButton('Cherry'));
    await userEvent.click(await screen.findByRole('button', { name: 'Play' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Pause' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Play' }));
    await screen.findByRole('button', { name: 'Pause' });
    // The second play comes from resume(), which starts the player without synthesising again.
    expect(events.filter((e) => e === 'pause' || e === 'play')).toEqual(['play', 'pause', 'play']);
  });

  // Missing audio takes the null branch of the manager's play(), while a rejected synthesis and a
  // refused playback land in its catch; all three end in the same error state.
  it.each([
    ['the service gives no audio', { audio: async () => null }],
    ['synthesis fails', { audio: async () => Promise.reject(new Error('HTTP 500')) }],
    ['the browser refuses to play', { refusePlay: true }],
  ])('shows the error icon when %s', async (_name, options) => {
    fakes(options);
    render(speechButton('Date'));
    await userEvent.click(await screen.findByRole('button', { name: 'Play' }));
    expect(await screen.findByLabelText('Speech unavailable')).toBeInTheDocument();
  });

  it('shows the error icon, not a ring without end, when the voice list cannot be loaded', async () => {
    fakes({ voices: async () => Promise.reject(new Error('offline')) });
    render(speechButton('Egg'));
    expect(await screen.findByLabelText('Speech unavailable')).toBeInTheDocument();
    // Asked for again by a later button, but not on every redraw.
    expect(TtsManager.instance?.retryDue()).toBe(false);
    // The failure was stamped with Date.now() a moment earlier, so now plus 30,000 ms is at least
    // the full retry interval away, and the comparison includes the exact limit.
    expect(TtsManager.instance?.retryDue(Date.now() + 30_000)).toBe(true);
  });

  it('draws an empty box of its size for an empty text, and makes no manager until a text comes', async () => {
    const button = (text: string) => (
      <TextToSpeech2 width={45} height={45} subscriptionKey="k" region="uksouth" text={text} voice="en-GB-MaisieNeural" rate={0.9} iconColor="#000" backgroundColor="#fff" />
    );
    const { rerender } = render(button(''));
    expect(screen.getByTestId('tts-empty')).toBeInTheDocument();
    expect(TtsManager.instance).toBeUndefined();
    // Must run before the redraw with a text, which would otherwise make a manager with the real
    // relay client and audio player.
    fakes();
    rerender(button('Fig'));
    expect(await screen.findByRole('button', { name: 'Play' })).toBeInTheDocument();
  });

  it.each([
    ['EN-GB-MAISIENEURAL', 'en-GB-MaisieNeural'],
    ['en-US-NobodyNeural', 'en-GB-SoniaNeural'],
  ])('picks the voice %s as %s', async (wanted, picked) => {
    fakes();
    const manager = TtsManager.instance!;
    // voices stays empty until init() has its answer, and getSelectedVoice throws on an empty
    // list.
    await waitFor(() => expect(manager.voices).toHaveLength(3));
    expect(manager.getSelectedVoice(wanted).shortName).toBe(picked);
  });
});
