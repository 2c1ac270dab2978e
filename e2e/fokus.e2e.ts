// Moving through the login form by keyboard: where the focus is must be seen, in our own style.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { bukaAplikasi, harapLayarMasuk } from './helpers';

/** The outline the focused element draws, as the browser computes it. */
const garisFokus = (page: Page) =>
  page.evaluate(() => {
    const g = getComputedStyle(document.activeElement as Element);
    return { gaya: g.outlineStyle, tebal: g.outlineWidth, jarak: g.outlineOffset, warna: g.outlineColor };
  });

test('the keyboard focus: a field shows its own border without the browser rectangle, a button a ring just outside it', async ({ page }) => {
  await bukaAplikasi(page);
  await harapLayarMasuk(page);
  const email = page.getByRole('textbox', { name: 'Email', exact: true });

  await email.focus();
  await page.keyboard.press('Tab');
  await page.keyboard.press('Shift+Tab');
  await expect(email).toBeFocused();
  expect((await garisFokus(page)).gaya).toBe('none');

  const lupa = page.getByRole('button', { name: 'Lupa kata sandi?' });
  for (let i = 0; i < 10 && !(await lupa.evaluate((el) => el === document.activeElement)); i++) await page.keyboard.press('Tab');
  await expect(lupa).toBeFocused();
  // The info blue of the login's look, off the control by 2 px.
  expect(await garisFokus(page)).toEqual({ gaya: 'solid', tebal: '3px', jarak: '2px', warna: expect.stringMatching(/^rgb\((32, 101, 234|123, 166, 255)\)$/) });
});
