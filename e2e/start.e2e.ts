import { expect, test } from '@playwright/test';
import { watchConsole } from './support';

test('the app starts on the Welcome dashboard in a phone viewport, without console errors', async ({ page }) => {
  const problems = watchConsole(page);
  await page.goto('./');
  await expect(page.getByLabel('Dashboard page')).toBeVisible();
  expect(problems).toEqual([]);
});
