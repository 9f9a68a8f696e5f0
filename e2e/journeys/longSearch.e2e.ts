import { catalogue, openSearchTab, signInAsDemoLearner } from '../steps/catalogue';
import { shown } from '../steps/screens';
import { expect, test } from '../support/test';

/** The refusal the service gives a request it cannot read, never for the learner's eyes. */
const REFUSAL = 'The request could not be understood. Please try again.';

test.describe('long search', () => {
  test('long search: the field takes 200 characters, the service answers them, and no refusal of a request shows', async ({
    page,
    screens,
  }) => {
    const searched: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/api/search-lesson')
        searched.push(url.searchParams.get('search') ?? '');
    });
    await signInAsDemoLearner(page);
    await openSearchTab(page);

    const field = catalogue.searchField(page);
    await field.fill('long words '.repeat(32));
    await expect(field).toHaveValue('long words '.repeat(32).slice(0, 200));
    await field.press('Enter');
    await expect(shown(page, 'No lessons found')).toBeVisible();
    await expect(page.getByText(REFUSAL)).toHaveCount(0);
    expect(searched.map((text) => text.length)).toEqual([200]);
    await screens.capture(page, 'results');

    // A longer text can still come in an address; it is searched cut to the same length.
    await page.goto(`/search/results?query=${'y'.repeat(350)}`);
    await expect(shown(page, 'No lessons found')).toBeVisible();
    await expect(page.getByText(REFUSAL)).toHaveCount(0);
    expect(searched.at(-1)).toBe('y'.repeat(200));
  });
});
