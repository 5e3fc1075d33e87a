/*
 * Checks how PLParameters merges a location's query and extra values, and when it reads documents.
 * The tests build a location with `at`, pass loaders from `countingLoader` where a document is
 * involved, and read results back through `getRecord` and `getParam`. Loading is a separate step:
 * until `completeFutures` has run, a parameter that came as text has no record to give.
 */
import { describe, expect, it } from 'vitest';
import { DocumentReference } from '../../../common/documents/values';
import { ParamType } from './param_encoding';
import { PLParameters, type DocumentLoader, type RouteLocationParams } from './pl_parameters';
import { TRANSITION_INFO_KEY, TransitionInfo } from './transition_info';

class UserRecord {
  constructor(readonly reference: DocumentReference) {}
}
const isUser = (v: unknown): v is UserRecord => v instanceof UserRecord;

function at(queryParameters: Record<string, string>, extra: Record<string, unknown> = {}): RouteLocationParams {
  return { pathParameters: {}, queryParameters, extra };
}

/**
 * Each call is logged in `reads` before its outcome is decided. The text "broken" rejects, an id
 * in `existing` gives a record, and any other text gives null.
 */
function countingLoader(existing: string[]): { loader: DocumentLoader; reads: string[] } {
  const reads: string[] = [];
  const loader: DocumentLoader = async (text) => {
    reads.push(text);
    if (text === 'broken') throw new Error('unavailable');
    return existing.includes(text) ? new UserRecord(new DocumentReference('users', text)) : null;
  };
  return { loader, reads };
}

describe('PLParameters', () => {
  it('counts only a transition choice in the extra value as empty', () => {
    expect(new PLParameters(at({})).isEmpty).toBe(true);
    expect(new PLParameters(at({ q: '1' }, { [TRANSITION_INFO_KEY]: TransitionInfo.slideRightToLeft })).isEmpty).toBe(true);
    expect(new PLParameters(at({ question: 'x' })).isEmpty).toBe(false);
  });

  it('uses a record passed whole without reading it, even with its text beside it', async () => {
    const { loader, reads } = countingLoader(['u1']);
    const record = new UserRecord(new DocumentReference('users', 'u1'));
    // The extra value is spread last, so the record replaces the text "u1"; a value that is not a
    // string is never handed to a loader.
    const params = new PLParameters(at({ progressUser: 'u1' }, { progressUser: record }), { progressUser: loader });
    expect(params.hasFutures).toBe(false);
    expect(params.isLoading('progressUser')).toBe(false);
    expect(params.getRecord('progressUser', isUser)).toBe(record);
    expect(reads).toEqual([]);
  });

  it.each([
    ['u1', true, 'u1'],
    ['gone', false, null],
    ['broken', false, null],
  ])('loads %s given only as text: all found %s, record %s', async (text, allFound, id) => {
    const { loader } = countingLoader(['u1']);
    const params = new PLParameters(at({ progressUser: text, rank: '2' }), { progressUser: loader });
    expect(params.hasFutures).toBe(true);
    // The raw text is still stored under the name here, and `isUser` refuses it, so the page gets
    // null rather than a string.
    expect(params.getRecord('progressUser', isUser)).toBeNull();
    expect(params.isLoading('progressUser')).toBe(true);
    // A rejected load counts as not found, so the promise resolves to false instead of rejecting.
    await expect(params.completeFutures()).resolves.toBe(allFound);
    expect(params.isLoading('progressUser')).toBe(false);
    expect(params.getRecord('progressUser', isUser)?.reference.id ?? null).toBe(id);
    expect(params.getParam('rank', ParamType.int)).toBe(2);
  });

  it('lets the extra value win over the query and gives other values unchanged', () => {
    const params = new PLParameters(at({ a: 'query', n: 'x' }, { a: 'extra' }));
    expect(params.getParam('a', ParamType.String)).toBe('extra');
    expect(params.getParam('n', ParamType.int)).toBeNull();
    expect(params.getParam('missing', ParamType.bool)).toBeNull();
  });
});
