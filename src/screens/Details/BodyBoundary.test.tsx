/*
 * Renders the details page with a body renderer that throws on request, and checks that the damage
 * stays inside the body. The rest of the page must still be drawn and the error reported once.
 */
import { screen } from '@testing-library/react-native';

import type { ComponentType } from 'react';

import { createTestServices } from '@/platform/testing';

import { itemsState, renderScreen, testItem } from '../shared/renderScreen';
import { BODY_FAILED } from './BodyBoundary';
import { DetailsScreen } from './DetailsScreen';

// A renderer that fails on one body, the way a fault inside the body's drawing would.
jest.mock('@/html/RenderWebView', () => ({
  __esModule: true,
  // Jest hoists the mock above the imports and bars its factory from using outside variables, so
  // `Text` is fetched inside, under a name starting with `mock` in any letter case.
  default: ({ htmlContent }: { htmlContent: string }) => {
    // The word "breaks" in the body is the switch that sets off the failure.
    if (htmlContent.includes('breaks')) throw new RangeError('Maximum call stack size exceeded');
    const { Text: MockText } = jest.requireActual<{ Text: ComponentType<{ children: string }> }>(
      'react-native',
    );
    return <MockText>{htmlContent}</MockText>;
  },
}));

const related = testItem(2, 'Umber Diner');
const page = (content: string) =>
  testItem(1, 'Gorsey Mountain Lodge', {
    content,
    phoneNumber: '4235550135',
    relatedItems: [2],
  });

test('a body that cannot be drawn leaves the rest of the page, and is reported', async () => {
  const t = createTestServices();
  const item = page('<p>This body breaks the renderer</p>');
  await renderScreen(DetailsScreen, { data: item }, itemsState([item, related]), t);
  expect(await screen.findByText(BODY_FAILED)).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Gorsey Mountain Lodge' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'View on Map' })).toBeTruthy();
  expect(screen.getByText('(423) 555-0135')).toBeTruthy();
  expect(screen.getByText('See Also')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Umber Diner' })).toBeTruthy();
  // Comparing the whole list also fails the test if the same error is reported twice.
  const reported = t.calls.filter((call) => call.op === 'captureException');
  expect(reported.map((call) => String(call.args[0]))).toEqual([
    'RangeError: Maximum call stack size exceeded',
  ]);
});
