/*
 * Checks that KeepLeaving goes on drawing a removed child until that child calls `gone`. The
 * children print their presence as text, so one list of strings shows order, last drawn props and
 * state together.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { KeepLeaving, usePresence, type Presence } from './presence';

/**
 * Holds each child's latest `gone`, so a test can end a departure by hand.
 */
const gones = new Map<string, Presence['gone']>();

/** Shows its name, whether it is present and whether it was there first; drawn as its `note` says. */
function Child({ name, note }: { name: string; note: string }) {
  const { present, initial, gone } = usePresence();
  gones.set(name, gone);
  return <li>{`${name} ${note} ${present ? 'present' : 'leaving'}${initial ? ' first' : ''}`}</li>;
}

const list = (names: string[], note = 'now') => (
  <ul>
    <KeepLeaving>
      {names.map((name) => (
        <Child key={name} name={name} note={note} />
      ))}
    </KeepLeaving>
  </ul>
);
const drawn = () => screen.queryAllByRole('listitem').map((item) => item.textContent);

describe('children that leave', () => {
  it('stay drawn as they were last, where they were, until they say they have gone', () => {
    const { rerender } = render(list(['a', 'b', 'c']));
    // Index 1, where "b" stood, is filled again: a, c, d becomes a, b, c, d, with "b" keeping its
    // old note.
    rerender(list(['a', 'c', 'd'], 'later'));
    expect(drawn()).toEqual(['a later present first', 'b now leaving first', 'c later present first', 'd later present']);
    act(() => gones.get('b')?.());
    expect(drawn()).toEqual(['a later present first', 'c later present first', 'd later present']);
  });

  it('are present again when they come back before they have gone, and a late "gone" then keeps them', () => {
    const { rerender } = render(list(['a', 'b']));
    rerender(list(['a']));
    const leftGone = gones.get('b');
    rerender(list(['a', 'b'], 'back'));
    // "b" is back in the given list, so this call leaves the drawn list unchanged.
    act(() => leftGone?.());
    expect(drawn()).toEqual(['a back present first', 'b back present first']);
  });
});
