import { expect, test } from '@playwright/test';
import { watchConsole } from './support';

test('the app starts on the Welcome dashboard in a phone viewport, without console errors', async ({ page }) => {
  const problems = watchConsole(page);
  await page.goto('./');
  // Role queries skip the hidden copies of pages built ahead.
  await expect(page.getByRole('region', { name: 'Dashboard page' })).toBeVisible();
  expect(problems).toEqual([]);
});
