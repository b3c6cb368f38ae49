// Steps a person takes in the guided trade chat, shared by the chat's browser tests.
import { expect, type Page } from '@playwright/test';

export const chat = (page: Page) => page.getByTestId('screen-TradeChatScreen');
export const reply = (page: Page, label: string) => page.getByTestId('chat-quick-replies').getByRole('button', { name: label, exact: true });
export const tradeStatus = (page: Page) => page.getByTestId('chat-trade-status');

/** Types the PIN into the open PIN prompt and confirms. */
export async function confirmPin(page: Page, pin = '1234') {
  await page.getByPlaceholder('Transaction PIN').fill(pin);
  await page.getByRole('button', { name: 'Confirm', exact: true }).click();
}

/** Accepts the open confirmation sheet: ticks its box, then presses its confirm button. */
export async function acceptSheet(page: Page, box: string, confirm: string) {
  const sheet = page.getByRole('dialog').filter({ hasText: box });
  await sheet.getByText(box).click();
  await sheet.getByRole('button', { name: confirm, exact: true }).click();
}

/** Reads the trade again ("Refresh") until it shows the status: the chat does not poll. */
export async function untilStatus(page: Page, wanted: string) {
  await page.bringToFront();
  await expect(async () => {
    // The answer of a step still on its way may replace the replies (and Refresh) at any moment.
    if ((await tradeStatus(page).textContent()) !== wanted) await reply(page, 'Refresh').click({ timeout: 1000 }).catch(() => undefined);
    await expect(tradeStatus(page)).toHaveText(wanted, { timeout: 1000 });
  }).toPass({ timeout: 15000 });
}
