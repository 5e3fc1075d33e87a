/*
 * Pins the tagged JSON form of document values: what the encoder emits, what survives a trip
 * through real JSON text, and which inputs are refused with `CodecError`.
 */
import { describe, expect, it } from 'vitest';
import { CodecError, decodeDocMap, decodeWriteMap, encodeDocMap, encodeWriteMap } from './codec';
import { Timestamp, increment, serverTimestamp } from './values';

describe('the value codec', () => {
  it('keeps integers apart from doubles, special doubles and microseconds', () => {
    const data = { i: 7, d: 7.5, nan: NaN, inf: -Infinity, negZero: -0, ts: new Timestamp(1, 999_999_000) };
    const wire = encodeDocMap(data);
    expect(wire).toEqual({ i: 7, d: { $d: 7.5 }, nan: { $d: 'NaN' }, inf: { $d: '-Infinity' }, negZero: { $d: -0 }, ts: { $ts: [1, 999_999_000] } });
    // Going through JSON text matters: `JSON.stringify` writes -0 as 0, so the sign is lost,
    // though the tag still marks a double.
    const back = decodeDocMap(JSON.parse(JSON.stringify(wire)));
    expect(back.nan).toBeNaN();
    expect(Object.is(back.negZero, 0)).toBe(true);
    // 1 s plus 999,999,000 ns is 1,999,999 microseconds.
    expect((back.ts as Timestamp).toMicros()).toBe(1_999_999);
  });

  it('lets a map hold field names that look like tags', () => {
    // The map travels inside an outer `$m`, and only that key is read as a tag.
    const data = { m: { $d: 'not a double', $m: 1 } };
    expect(decodeDocMap(JSON.parse(JSON.stringify(encodeDocMap(data))))).toEqual(data);
  });

  it('carries sentinels only in writes and only as field values', () => {
    expect(encodeWriteMap({ a: serverTimestamp(), b: { c: increment(2) } })).toEqual({ a: { $st: 1 }, b: { $m: { c: { $inc: 2 } } } });
    // A list turns sentinels off for everything beneath it, even in a write.
    expect(() => encodeWriteMap({ a: [serverTimestamp()] })).toThrow(CodecError);
    expect(() => decodeDocMap({ a: { $st: 1 } })).toThrow(CodecError);
  });

  it.each([
    ['a plain double', { a: 1.5 }],
    ['an object with two keys', { a: { $d: 1, $m: {} } }],
    ['an unknown tag', { a: { $x: 1 } }],
    ['a malformed timestamp', { a: { $ts: [1, 2e9] } }],
    ['a geo point off the globe', { a: { $geo: [91, 0] } }],
    ['a reference into a sub-collection', { a: { $ref: 'a/b/c/d' } }],
    ['a non-number increment', { a: { $inc: 'x' } }],
    ['a document that is a list', [1]],
  ])('refuses %s', (_name, wire) => {
    // Decoding as a write permits sentinels, so the increment row fails on its body alone.
    expect(() => decodeWriteMap(wire)).toThrow(CodecError);
  });
});
