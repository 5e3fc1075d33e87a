/*
 * Checks how the route table turns address queries into page props and which routes are open to
 * signed-out visitors. Builders are called directly and the props are read off the returned
 * element, so no page is rendered.
 */
import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { DocumentReference } from '../common/documents/values';
import { PLParameters, ROUTE_NAMES, type RouteName } from './pageloom/nav';
import { routeTable } from './routes';

const context = { loggedIn: true, pagePlaceholderUrl: '/placeholder.png' };

/** The props the named route gives its page for a typed address's query. */
function propsFor(name: RouteName, queryParameters: Record<string, string>): unknown {
  const route = routeTable.find((r) => r.name === name);
  const page = route?.builder(new PLParameters({ pathParameters: {}, queryParameters, extra: {} }), context);
  // An unknown route or a builder that returns no element gives false, which fails the comparison
  // with an expected props object.
  return isValidElement(page) && page.props;
}

describe('the route table', () => {
  // Absent and empty differ: the first case gives no imageURL1 and gets the placeholder, while its
  // empty imageURL3 stays ''. A parameter the builder does not read, such as readingQuestion
  // there, must not reach the props.
  it.each<[string, RouteName, Record<string, string>, unknown]>([
    [
      'the result page: its check, and the placeholder image for each image it was not given',
      'Sub_ReadingCheckResult',
      { ocr: 'text', imageURL2: '/a.png', imageURL3: '', readingData: 'c1', readingQuestion: 'dropped' },
      { ocr: 'text', readingData: new DocumentReference('reading_data', 'c1'), imageURL1: '/placeholder.png', imageURL2: '/a.png', imageURL3: '' },
    ],
    [
      'the word detail page: a reference, and an owner flag not spelled as a truth value',
      'Sub_MyWordBookDetail',
      { ref: 'w1', ownerFlg: 'True' },
      { reference: new DocumentReference('word_data', 'w1'), ownerFlg: false },
    ],
    ['the progress page: a rank that is no number, and no user to load', 'Sub_Progress', { rank: 'x' }, { progressUser: null, progressUserLoading: false, rank: null }],
    ['the check detail page: not the owner without the flag', 'Sub_ReadingHistoryDetail', { readingdata: 'c1' }, {
      readingdata: new DocumentReference('reading_data', 'c1'),
      ownFlg: false,
      q1: null,
      q2: null,
      q3: null,
      a1: null,
    }],
  ])('gives %s', (_name, route, query, expected) => {
    expect(propsFor(route, query)).toEqual(expected);
  });

  it('requires sign-in for every page but the entry, account and information pages', () => {
    // A name with no route in the table also counts as open here, so forgetting a route fails the
    // test. The expected list follows the order of ROUTE_NAMES.
    const open = ROUTE_NAMES.filter((name) => !routeTable.find((r) => r.name === name)?.requiresSignIn);
    expect(open).toEqual(['_initialize', 'Signin', 'Signup', 'Sub_PrivacyPolicy', 'Sub_TermsAndcoditions', 'password_reset']);
  });
});
