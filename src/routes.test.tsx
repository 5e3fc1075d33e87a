import { isValidElement } from 'react';
import { describe, expect, it } from 'vitest';
import { DocumentReference } from '../common/documents/values';
import { PLParameters } from './pageloom/nav';
import { routeTable } from './routes';

describe('the result page route', () => {
  const resultRoute = routeTable.find((r) => r.name === 'Sub_ReadingCheckResult');

  it('gives the page its check and the placeholder image for each image it was not given', () => {
    const params = new PLParameters({
      pathParameters: {},
      queryParameters: { ocr: 'text', imageURL2: '/a.png', imageURL3: '', readingData: 'c1', readingQuestion: 'dropped' },
      extra: {},
    });
    const page = resultRoute?.builder(params, { loggedIn: true, pagePlaceholderUrl: '/placeholder.png' });
    expect(isValidElement(page) && page.props).toEqual({
      ocr: 'text',
      readingData: new DocumentReference('reading_data', 'c1'),
      imageURL1: '/placeholder.png',
      imageURL2: '/a.png',
      imageURL3: '',
    });
  });
});
