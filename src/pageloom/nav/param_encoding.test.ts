/*
 * Checks the text forms that route parameters take in an address, in both directions. The tables
 * pair a value or text with a kind and the expected result, while the single tests cover kinds
 * whose results need their own comparison. A null result can mean either a quiet mismatch or a
 * caught exception, so the tests tell the two apart by whether console.log was called. That makes
 * the shared spy part of the assertions, and it has to be emptied between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DocumentReference } from '../../../common/documents/values';
import { Color } from '../values/color';
import { LatLng } from '../values/lat_lng';
import {
  dateTimeRangeFromString,
  deserializeParam,
  latLngFromString,
  ParamType,
  placeFromString,
  serializeParam,
  withoutNulls,
} from './param_encoding';
import { PLPlace } from './place';
import { PLUploadedFile } from '../uploaded_file';

/**
 * Replacing the implementation also keeps the expected error messages out of the test output.
 */
const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
// mockClear drops the recorded calls but keeps the silent implementation; without it, a message
// from an earlier row would break the checks that nothing was logged.
afterEach(() => log.mockClear());

const userRef = new DocumentReference('users', 'u1');

describe('route parameter text forms', () => {
  // Each row holds the value, its kind, its text and the value read back. The number 3 has the
  // same text as int and as double, so the kind passed in decides the parsing. The colour's
  // leading 80 moves to the end: 0x8003a9f4 becomes #03a9f480.
  it.each([
    [ParamType.int, 3, '3', 3],
    [ParamType.int, -12, '-12', -12],
    [ParamType.double, 2.5, '2.5', 2.5],
    [ParamType.double, 3, '3', 3],
    [ParamType.String, 'a b&c=d', 'a b&c=d', 'a b&c=d'],
    [ParamType.String, '', '', ''],
    [ParamType.bool, true, 'true', true],
    [ParamType.bool, false, 'false', false],
    [ParamType.JSON, { a: [1, 'x'] }, '{"a":[1,"x"]}', { a: [1, 'x'] }],
    [ParamType.DocumentReference, userRef, 'u1', userRef],
    [ParamType.DateTime, new Date(86_400_000), '86400000', new Date(86_400_000)],
    [ParamType.LatLng, new LatLng(51.5, -0.12), '51.5,-0.12', new LatLng(51.5, -0.12)],
    [ParamType.Color, new Color(0x8003a9f4), '#03a9f480', new Color(0x8003a9f4)],
  ])('%s %j is written as %j and read back', (kind, value, text, back) => {
    expect(serializeParam(value, kind)).toBe(text);
    // The collection list matters to the DocumentReference row alone; the other kinds ignore it.
    expect(deserializeParam(text, kind, ['users'])).toEqual(back);
  });

  it('writes a record as its reference and never reads one from text', () => {
    // A plain object passes as a record because the check looks just for a DocumentReference
    // instance under `reference`.
    expect(serializeParam({ reference: userRef }, ParamType.Document)).toBe('u1');
    expect(deserializeParam('u1', ParamType.Document, ['users'])).toBeNull();
  });

  it('round-trips a place, a date range and an uploaded file', () => {
    const place = new PLPlace(new LatLng(1, 2), 'Library', '1 High St', 'Town', 'State', 'Land', '12345');
    const placeText = serializeParam(place, ParamType.PLPlace) as string;
    expect(placeFromString(placeText).equals(place)).toBe(true);
    const range = { start: new Date(0), end: new Date(86_400_000) };
    expect(serializeParam(range, ParamType.DateTimeRange)).toBe('0|86400000');
    expect(dateTimeRangeFromString('0|86400000')).toEqual(range);
    const file = new PLUploadedFile('page.jpg', Uint8Array.from([1, 2, 255]), 40, 30, 'LKO2');
    const back = deserializeParam(serializeParam(file, ParamType.PLUploadedFile) as string, ParamType.PLUploadedFile);
    // Bytes are compared as a plain array, and a null result turns into undefined fields that fail
    // here instead of throwing.
    expect([back?.name, Array.from(back?.bytes ?? []), back?.height, back?.width, back?.blurHash]).toEqual(['page.jpg', [1, 2, 255], 40, 30, 'LKO2']);
  });

  it('gives none for no value, leaving the parameter out of the query', () => {
    expect(serializeParam(null, ParamType.String)).toBeNull();
    expect(withoutNulls({ a: 'x', b: null, c: '', d: undefined })).toEqual({ a: 'x', c: '' });
    expect(log).not.toHaveBeenCalled();
  });

  // Nothing is coerced: the text '3' is refused as an int. The bigint row fails inside
  // JSON.stringify, which throws on bigint.
  it.each([
    [2.5, ParamType.int],
    ['3', ParamType.int],
    [1, ParamType.String],
    [1n, ParamType.JSON],
    [{ reference: 'users/u1' }, ParamType.Document],
  ])('reports %s as a %s it is not and gives none', (value, kind) => {
    expect(serializeParam(value, kind)).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error serializing parameter: /));
  });

  // These mismatches return before anything throws. '1,2,3' splits into three parts, so its
  // numbers are not parsed, and bool yields false for whatever is not exactly 'true'.
  it.each([
    ['', ParamType.int, null],
    ['3.0', ParamType.int, null],
    ['x', ParamType.double, null],
    ['', ParamType.double, null],
    ['True', ParamType.bool, false],
    ['', ParamType.bool, false],
    ['12x', ParamType.DateTime, null],
    ['1,2,3', ParamType.LatLng, null],
    ['5', ParamType.DateTimeRange, null],
  ])('reads %j as %s into %j without a message', (text, kind, expected) => {
    expect(deserializeParam(text, kind)).toEqual(expected);
    expect(log).not.toHaveBeenCalled();
  });

  // These get far enough to throw: 'a,b' has the two parts a point needs, then fails on its first
  // number.
  it.each([
    ['a,b', ParamType.LatLng],
    ['x|5', ParamType.DateTimeRange],
    ['[1]', ParamType.PLPlace],
    ['{"latLng":"nowhere"}', ParamType.PLPlace],
    ['{', ParamType.JSON],
    ['blue', ParamType.Color],
    ['{"bytes":"x"}', ParamType.PLUploadedFile],
  ])('reports %j as a malformed %s and gives none', (text, kind) => {
    expect(deserializeParam(text, kind)).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Error deserializing parameter: /));
  });

  it('reads a point with spaces around its numbers, and an empty place as the origin', () => {
    expect(latLngFromString(' 51.5 , -0.12 ')).toEqual(new LatLng(51.5, -0.12));
    expect(placeFromString('{}').equals(new PLPlace())).toBe(true);
  });

  it('rebuilds references position by position and refuses ids that are not document ids', () => {
    // Pairing stops at the shorter list, so 'extra' has no collection and is dropped, leaving
    // /users/u1.
    expect(deserializeParam('u1|extra', ParamType.DocumentReference, ['users'])).toEqual(userRef);
    expect(deserializeParam('r9', ParamType.DocumentReference, ['reading_data'])?.path).toBe('reading_data/r9');
    expect(deserializeParam('u1', ParamType.DocumentReference)).toBeNull();
    expect(deserializeParam('', ParamType.DocumentReference, ['users'])).toBeNull();
    // Just the two refused texts log; the two successful reads above add nothing to the count.
    expect(log).toHaveBeenCalledTimes(2);
  });

  it('writes places in their nine-line text form', () => {
    // Indentation and the trailing comma on each field are part of the expected text, and whole
    // coordinates show one decimal, so 1 appears as 1.0.
    expect(String(new PLPlace(new LatLng(1, 2), 'n')).split('\n')).toEqual([
      'PLPlace(',
      '        latLng: LatLng(lat: 1.0, lng: 2.0),',
      '        name: n,',
      '        address: ,',
      '        city: ,',
      '        state: ,',
      '        country: ,',
      '        zipCode: ,',
      '      )',
    ]);
  });
});
