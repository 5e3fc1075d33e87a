/*
 * Checks the player's text and share helpers directly, then the card's choice between opening an
 * item, ignoring it and replacing it. The card tests spy on the prototype of the player class,
 * because each card makes its own player under a random id and the test never holds that instance.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { durationToString, generateRandomAlphaNumericString, PageloomAudioPlayer, playedShare, playbackStateText, NetworkAudioPlayer, type AudioItem } from '.';

describe('audio texts', () => {
  it.each([
    [0, '00:00'],
    [75_000, '01:15'],
    [3_723_000, '02:03'],
    [59_999, '00:59'],
  ])('writes %d ms as %s', (ms, text) => {
    // 3,723,000 ms is 62 full minutes and 3 seconds, and 62 % 60 leaves 02. 59,999 ms is floored
    // to 59 seconds, not rounded up to a minute.
    expect(durationToString(ms)).toBe(text);
  });

  it('shows a zero length as 00:00/00:00 with nothing played, and never fills past the end', () => {
    expect(playbackStateText({ position: 0, duration: 0 })).toBe('00:00/00:00');
    expect(playedShare(5000, 0)).toBe(0);
    // 9000 / 6000 is 1.5, which is capped at 1.
    expect(playedShare(9000, 6000)).toBe(1);
  });

  it('makes ids of 8 lower-case letters and digits', () => {
    expect(generateRandomAlphaNumericString()).toMatch(/^[a-z0-9]{8}$/);
  });
});

const style = { fontFamily: 'Poppins', fontSize: 15, fontWeight: 400, color: 'rgb(16, 18, 19)' };
const item = (address: string): AudioItem => ({ address, kind: 'network', id: 'q1', title: 'Question 1' });
const card = (audio: AudioItem) => (
  <PageloomAudioPlayer audio={audio} titleTextStyle={style} playbackDurationTextStyle={style} fillColor="#eee" playbackButtonColor="#03a9f4" activeTrackColor="#57636c" elevation={4} />
);

describe('PageloomAudioPlayer', () => {
  it('opens its item once, ignores a rebuild with the same address, and takes a new one while not playing', () => {
    const open = vi.spyOn(NetworkAudioPlayer.prototype, 'open');
    const replace = vi.spyOn(NetworkAudioPlayer.prototype, 'replaceFirst');
    const { rerender } = render(card(item('')));
    expect(screen.getByText('Question 1')).toBeInTheDocument();
    expect(screen.getByTestId('playback-state')).toHaveTextContent('00:00/00:00');
    // This render passes a new object with equal fields, so the card's effect runs again and must
    // compare address and kind, not identity.
    rerender(card(item('')));
    expect(open).toHaveBeenCalledTimes(1);
    expect(replace).not.toHaveBeenCalled();

    rerender(card(item('/files/q1.mp3')));
    // The playlist has been open since the first render, so the new address goes through
    // replaceFirst.
    expect(replace).toHaveBeenCalledWith(expect.objectContaining({ address: '/files/q1.mp3' }));
  });

  it('keeps playing the old item when a new address arrives during playback', () => {
    // The previous test leaves its spies in place, so calls recorded there are cleared before this
    // one expects none.
    const replace = vi.spyOn(NetworkAudioPlayer.prototype, 'replaceFirst').mockClear();
    // The first item still opens under this forced state, since playback only blocks an item that
    // follows an earlier one.
    vi.spyOn(NetworkAudioPlayer.prototype, 'playing', 'get').mockReturnValue(true);
    const { rerender } = render(card(item('/files/a.mp3')));
    rerender(card(item('/files/b.mp3')));
    expect(replace).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});
