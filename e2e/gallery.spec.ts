/*
 * Walks one page through the component gallery in a fixed order: whole page, single sections,
 * notices, then sheets. All steps share that page, so each notice or sheet affects what the next
 * step finds, and script errors gathered along the way are judged only at the end.
 */
import { expect, test } from './fixtures';

// The design-system gallery, captured at phone size so its colours can be checked by eye.
test('the gallery shows every component and its notices and sheets', async ({ page }, testInfo) => {
  const errors: string[] = [];
  // Registered before the page loads, so errors thrown during start-up are caught too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/gallery.html');
  await expect(page.getByRole('heading', { name: 'Quorix gallery' })).toBeVisible();
  // A screenshot taken before the fonts finish loading could show fallback glyphs.
  await page.evaluate(() => document.fonts.ready);
  expect(await page.evaluate(() => document.fonts.check("700 16px 'Manrope'"))).toBe(true);

  await page.screenshot({ path: testInfo.outputPath('gallery-full.png'), fullPage: true });
  for (const section of ['buttons', 'action-icons', 'milestones', 'particles', 'stepper']) {
    await page.getByTestId(`gallery-${section}`).scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath(`gallery-${section}.png`) });
  }

  await page.getByRole('button', { name: 'WALLET', exact: true }).click();
  await expect(page.getByTestId('toast-trust').getByText('Wallet verified')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('notice-trust.png') });
  await page.getByRole('button', { name: 'Critical', exact: true }).click();
  await expect(page.getByText('Critical risk')).toBeVisible();
  // Nobody closes the trust notice: showing the risk notice has to replace it.
  await expect(page.getByTestId('toast-trust')).toHaveCount(0);
  await page.screenshot({ path: testInfo.outputPath('notice-risk.png') });
  await page.getByRole('button', { name: 'Close notification' }).click();
  await expect(page.getByText('Critical risk')).toHaveCount(0);

  await page.getByRole('button', { name: 'Sheet danger' }).click();
  const release = page.getByRole('button', { name: 'Release' });
  await expect(release).toBeDisabled();
  await page.getByRole('checkbox').click();
  await expect(release).toBeEnabled();
  await page.screenshot({ path: testInfo.outputPath('sheet-danger.png') });
  await page.getByRole('button', { name: 'Cancel' }).click();

  await page.getByRole('button', { name: 'Sheet busy' }).click();
  await expect(page.getByRole('button', { name: 'Please wait…' })).toBeDisabled();
  await page.screenshot({ path: testInfo.outputPath('sheet-busy.png') });
  // A busy sheet must survive both ways of closing it, first Escape, then the Dismiss button.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Please wait…' })).toBeVisible();
  // With force, Playwright skips its actionability checks and clicks at once instead of waiting
  // for the button to become clickable.
  await page.getByRole('button', { name: 'Dismiss' }).click({ force: true });
  await expect(page.getByRole('button', { name: 'Please wait…' })).toBeVisible();

  expect(errors).toEqual([]);
});
