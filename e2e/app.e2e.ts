/*
 * Checks the signed-out app in the browser, then the server's answer to an unknown API path
 * without opening a page. The tests share one seeded server, and none of them signs in
 * successfully.
 */
import { expect, test } from './fixtures';
import { bukaAplikasi, harapLayarMasuk, JUDUL_MASUK, kirimFormMasuk } from './helpers';

test.describe('app start without a session', () => {
  test('shows the login screen served by the stand-in server', async ({ page }) => {
    await bukaAplikasi(page);

    await harapLayarMasuk(page);
    await expect(page.locator('html')).toHaveAttribute('lang', 'id');
    await expect(page.getByRole('textbox', { name: 'Email', exact: true })).toBeVisible();
    await expect(page.getByRole('textbox', { name: 'Kata Sandi', exact: true })).toHaveAttribute('type', 'password');
    // Nothing has been typed yet, so the button must be enabled even with both fields empty.
    await expect(page.getByRole('button', { name: 'Masuk', exact: true })).toBeEnabled();
  });

  test('tells the user there is no connection when the server cannot be reached', async ({ page }) => {
    await bukaAplikasi(page);
    await harapLayarMasuk(page);
    // Aborting inside the browser leaves the shared server running for the next test; only API
    // paths match, not the page itself.
    await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));

    await kirimFormMasuk(page);

    await expect(page.getByText('Tidak ada sambungan internet.')).toBeVisible();
    await expect(page.getByText(JUDUL_MASUK)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Masuk', exact: true })).toBeVisible();
  });
});

test.describe('one origin for the app and its API', () => {
  test('unknown API paths get the error envelope, not the app page', async ({ request }) => {
    const jawaban = await request.get('/api/v1/tidak-ada');

    expect(jawaban.status()).toBe(404);
    // A substring match, so a charset suffix after the type still passes.
    expect(jawaban.headers()['content-type']).toContain('application/json');
    expect(await jawaban.json()).toMatchObject({ success: false, error: { code: 'NOT_FOUND' } });
  });
});
