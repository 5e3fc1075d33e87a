/*
 * Runs `matches` over declarations of the document protocol and a few small ones built in place.
 * Each row of the table holds a case's name, a declaration, a value and the verdict expected, and
 * one test body serves them all, so a further case is a further row. A keyword the checker does
 * not read stands apart, since it ends in a throw and not in a verdict.
 */
import { Type } from 'typebox';
import { describe, expect, it } from 'vitest';
import { NonReplyMessage, REPLIES, WireDocument } from './documents/protocol';
import { matches } from './schema_check';

describe('a value checked against its declaration', () => {
  // Refused values stay close to accepted ones, so that a wrong verdict points at one rule:
  // `count: 2` passes where '2', 2.5 and -1 do not. The "__proto__" value goes through JSON.parse
  // because in an object literal that key would set the prototype and leave no key to refuse.
  it.each([
    ['a reply with its members', REPLIES.count, { t: 'ok', id: 3, count: 2 }, true],
    ['a reply with a member of another kind', REPLIES.count, { t: 'ok', id: 3, count: '2' }, false],
    ['a whole number that is not whole', REPLIES.count, { t: 'ok', id: 3, count: 2.5 }, false],
    ['a number below its least', REPLIES.count, { t: 'ok', id: 3, count: -1 }, false],
    ['a reply without a member it must have', REPLIES.write, { t: 'ok', id: 3 }, false],
    ['a reply with a member it does not have', REPLIES.commit, { t: 'ok', id: 3, path: 'book/b' }, false],
    ['the answer to another kind of request', REPLIES.get, { t: 'ok', id: 3, docs: [] }, false],
    ['a text or null, as null', REPLIES.auth, { t: 'ok', id: 3, uid: null }, true],
    ['a text or null, as neither', REPLIES.auth, { t: 'ok', id: 3, uid: 7 }, false],
    ['a member that may be left out, left out', REPLIES.get, { t: 'ok', id: 3, doc: { path: 'book/b' } }, true],
    ['a member that may be left out, of another kind', REPLIES.get, { t: 'ok', id: 3, doc: { path: 'book/b' }, version: 4 }, false],
    ['a list whose items are all as declared', REPLIES.query, { t: 'ok', id: 3, docs: [{ path: 'book/a', data: { n: 1 } }, { path: 'book/b' }] }, true],
    ['a list with one item that is not', REPLIES.query, { t: 'ok', id: 3, docs: [{ path: 'book/a' }, { data: {} }] }, false],
    ['a list where an object belongs', REPLIES.query, { t: 'ok', id: 3, docs: { 0: { path: 'book/a' } } }, false],
    ['an object where a list belongs', WireDocument, { path: 'book/a', data: [] }, false],
    ['a message of one of several kinds', NonReplyMessage, { t: 'end', id: 4, code: 'permission-denied', message: 'No' }, true],
    ['a message with a code the protocol has not', NonReplyMessage, { t: 'end', id: 4, code: 'teapot', message: 'No' }, false],
    ['a change of a kind the protocol has not', NonReplyMessage, { t: 'changes', id: 4, changes: [{ type: 'moved', oldIndex: 0 }] }, false],
    // Parsed JSON can hold a key of this name of its own; it is no member of the declaration.
    ['a "__proto__" key of its own', WireDocument, JSON.parse('{"path":"book/a","__proto__":{}}'), false],
    ['a member the value only inherits', WireDocument, Object.create({ path: 'book/a' }), false],
    ["a text's length within its bounds", Type.String({ minLength: 1, maxLength: 2 }), 'ab', true],
    ['a text longer than its bound', Type.String({ minLength: 1, maxLength: 2 }), 'abc', false],
    ['a list longer than its bound', Type.Array(Type.Integer(), { maxItems: 1 }), [1, 2], false],
  ])('%s', (_case, declaration, value, expected) => {
    expect(matches(declaration, value)).toBe(expected);
  });

  it('refuses to judge by a keyword it does not read, rather than pass what the keyword would refuse', () => {
    // The text 'b' breaks the pattern but is a string with no length bound, so a checker that
    // skipped the keyword would return true here.
    expect(() => matches(Type.String({ pattern: '^a' }), 'b')).toThrow('No check is made here for "pattern"');
  });
});
