/*
 * Pins down how document maps change between their stored and app-side forms: regrouping of dotted
 * keys, conversion in both directions, removal of absent or pending values, and the text forms of
 * colours and other values. The cases call the functions directly on in-memory values, so they
 * need no database and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  DocumentReference,
  GeoPoint,
  increment,
  serverTimestamp,
  Timestamp,
  type DocMap,
} from '../../../../common/documents/values';
import { Color } from '../../../pageloom/values/color';
import { DateTimeMicros } from './date_time';
import { mapFromFirestore, mapToFirestore, mergeNestedFields, pendingAsAbsent, safeGet, withoutNulls } from './firestore_util';
import { LatLng } from '../../../pageloom/values/lat_lng';
import { textForm } from './text_form';

describe('mergeNestedFields', () => {
  // Each row is a name, an input and the expected result. For 'a.b.c' the first pass groups 'b.c'
  // under `a`, and the recursive call then splits that key again.
  it.each([
    ['adds to a present map', { 'a.b': 1, a: { c: 2 } }, { a: { c: 2, b: 1 } }],
    ['replaces a key of a present map', { 'a.b': 1, a: { b: 5 } }, { a: { b: 1 } }],
    ['replaces a value that is not a map', { 'a.b': 1, a: 'x' }, { a: { b: 1 } }],
    ['nests deeper dots', { 'a.b.c': 1 }, { a: { b: { c: 1 } } }],
    ['regroups inside nested maps', { m: { 'x.y': true }, k: 1 }, { m: { x: { y: true } }, k: 1 }],
  ])('%s', (_name, input, expected) => {
    const map: Record<string, unknown> = input;
    // Identity matters as well as content: the regrouping happens in place and returns its own
    // argument.
    expect(mergeNestedFields(map)).toBe(map);
    expect(map).toEqual(expected);
  });

  // A plain assignment to `__proto__` would swap the map's prototype instead of adding a key, so
  // both the prototype and the own key are checked.
  it('keeps a "__proto__" key as data', () => {
    const map = JSON.parse('{"__proto__.x": 1}') as Record<string, unknown>;
    mergeNestedFields(map);
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect(Object.hasOwn(map, '__proto__')).toBe(true);
  });
});

describe('mapFromFirestore', () => {
  it('reads timestamps as dates with their microseconds, and geo points as LatLng', () => {
    const app = mapFromFirestore({
      t: new Timestamp(1, 999_999_999),
      ts: [new Timestamp(0, 1000), new Timestamp(2, 0)],
      g: new GeoPoint(1.5, -2),
      gs: [new GeoPoint(0, 0)],
    });
    const t = app.t as DateTimeMicros;
    expect(t).toBeInstanceOf(DateTimeMicros);
    // 1 s and 999,999,999 ns is 1,999,999 whole microseconds; the `Date` part floors that to 1999
    // ms.
    expect(t.microsecondsSinceEpoch).toBe(1_999_999);
    expect(t.getTime()).toBe(1999);
    expect((app.ts as DateTimeMicros[]).map((d) => d.microsecondsSinceEpoch)).toEqual([1, 2_000_000]);
    expect(app.g).toEqual(new LatLng(1.5, -2));
    expect(app.gs).toEqual([new LatLng(0, 0)]);
  });

  it('drops firestoreUtilData at every level and converts maps inside lists', () => {
    const app = mapFromFirestore({
      firestoreUtilData: 'x',
      m: { firestoreUtilData: 1, 'p.q': 2 },
      list: [{ t: new Timestamp(3, 0) }],
      empty: [],
    });
    // Comparing the key list also fixes the order of the entries, which conversion keeps.
    expect(Object.keys(app)).toEqual(['m', 'list', 'empty']);
    expect(app.m).toEqual({ p: { q: 2 } });
    expect(((app.list as Record<string, unknown>[])[0]?.t as DateTimeMicros).microsecondsSinceEpoch).toBe(3_000_000);
    expect(app.empty).toEqual([]);
  });

  it('lets the first element decide a list: a later odd element fails, an odd first leaves the list alone', () => {
    // The leading timestamp selects list conversion, which then throws at index 1; with 'x' first,
    // no conversion applies and the timestamp keeps its stored kind.
    expect(() => mapFromFirestore({ l: [new Timestamp(0, 0), 'x'] })).toThrow(TypeError);
    const untouched = mapFromFirestore({ l: ['x', new Timestamp(0, 0)] });
    expect((untouched.l as unknown[])[1]).toBeInstanceOf(Timestamp);
  });

  // Regrouping deletes dotted keys in place, so this holds only because the containers are copied
  // first, nested ones included.
  it('leaves the stored map as it was', () => {
    const stored: DocMap = { 'a.b': 1, n: { 'c.d': 2 } };
    mapFromFirestore(stored);
    expect(stored).toEqual({ 'a.b': 1, n: { 'c.d': 2 } });
  });
});

describe('mapToFirestore', () => {
  it('stores LatLng as geo points, colours as CSS text and dates as timestamps; markers pass', () => {
    const stamp = serverTimestamp();
    const plus = increment(2);
    const stored = mapToFirestore({
      firestoreUtilData: 1,
      at: new LatLng(10, 20),
      ats: [new LatLng(1, 2)],
      colour: new Color(0xffff0000),
      colours: [new Color(0x80112233)],
      when: new DateTimeMicros(1_000_001),
      nested: { firestoreUtilData: 2, at: new LatLng(0, 0), 'dotted.key': 1 },
      stamp,
      plus,
      ref: new DocumentReference('users', 'u1'),
      empty: [],
    });
    // Colour alpha moves from the front to the end, so 0x80112233 becomes '#11223380'. 1,000,001
    // microseconds become 1 s and 1000 ns. Unlike on reading, 'dotted.key' stays one key.
    expect(stored).toEqual({
      at: new GeoPoint(10, 20),
      ats: [new GeoPoint(1, 2)],
      colour: '#f00',
      colours: ['#11223380'],
      when: new Timestamp(1, 1000),
      nested: { at: new GeoPoint(0, 0), 'dotted.key': 1 },
      stamp,
      plus,
      ref: new DocumentReference('users', 'u1'),
      empty: [],
    });
  });

  it('fails on a list whose later element is of another kind than its first', () => {
    expect(() => mapToFirestore({ l: [new LatLng(0, 0), 'x'] })).toThrow(TypeError);
  });

  it('reads pending markers of written data as absent', () => {
    // The nested increment vanishes but its map `n` stays with what is left.
    expect(pendingAsAbsent({ a: 1, t: serverTimestamp(), n: { c: increment(1), d: 'x' } })).toEqual({ a: 1, n: { d: 'x' } });
  });
});

describe('colour text form', () => {
  // The short form needs both digits of every pair to be equal: alpha 88 shortens to 8, while 80
  // forces the long form. Alpha ff is left out, and reading the text back must restore it.
  it.each([
    [0xffff0000, '#f00'],
    [0xff123456, '#123456'],
    [0x80ff0000, '#ff000080'],
    [0x88ff0000, '#f008'],
    [0x00000000, '#0000'],
    [0xff0000ff, '#00f'],
  ])('%s is %s and reads back', (value, text) => {
    const colour = new Color(value);
    expect(colour.toCssString()).toBe(text);
    expect(Color.fromCssString(text).value).toBe(value);
  });

  it('refuses text that is no hexadecimal colour', () => {
    expect(() => Color.fromCssString('red')).toThrow(RangeError);
  });
});

describe('withoutNulls and safeGet', () => {
  it('keeps false and the empty text, drops null and undefined, and only at the top', () => {
    // `f` survives because only top-level entries are filtered.
    expect(withoutNulls({ a: null, b: false, c: '', d: undefined, e: { f: null } })).toEqual({ b: false, c: '', e: { f: null } });
  });

  it('turns a failure into undefined, reporting it only to the callback', () => {
    const failing = () => {
      throw new Error('boom');
    };
    expect(safeGet(failing)).toBeUndefined();
    const seen: unknown[] = [];
    expect(safeGet(failing, (e) => seen.push(e))).toBeUndefined();
    expect(String(seen[0])).toBe('Error: boom');
    // A falsy result is still a result and must not be mistaken for a failure.
    expect(safeGet(() => 0)).toBe(0);
  });
});

describe('textForm', () => {
  it.each([
    [undefined, 'null'],
    [null, 'null'],
    ['text', 'text'],
    [['a', 'b'], '[a, b]'],
    [[], '[]'],
    [{ k: 1, l: [true, null] }, '{k: 1, l: [true, null]}'],
    [new LatLng(1, 2.5), 'LatLng(lat: 1.0, lng: 2.5)'],
    [new DocumentReference('users', 'u1'), 'users/u1'],
  ])('%o reads "%s"', (value, text) => {
    expect(textForm(value)).toBe(text);
  });

  it('writes dates in local time with microseconds', () => {
    // Months count from zero, so 2 is March. Building the date from local parts keeps the expected
    // text independent of the machine's time zone; the added 42 microseconds appear as the last
    // digits.
    const local = new Date(2024, 2, 5, 14, 7, 30);
    expect(textForm(new DateTimeMicros(local.getTime() * 1000 + 42))).toBe('2024-03-05 14:07:30.000042');
  });
});
