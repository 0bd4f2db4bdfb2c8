import { expect, signInAsDemo, test } from './support';

// The look a person chooses for this phone: labels that stay on filled fields.

test('settings filled: every field shows its name above its value', async ({ page }) => {
  await signInAsDemo(page, page.request);
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('button', { name: 'تنظیمات' }).click();
  const form = page.getByRole('main', { name: 'تنظیمات' });
  await expect(form.getByRole('button', { name: 'ذخیره' })).toBeEnabled();
  const fields = await form.locator('input').all();
  expect(fields.length).toBeGreaterThan(0);
  for (const field of fields) if ((await field.inputValue()) === '') await field.fill('7');
  await page.locator('body').click({ position: { x: 1, y: 1 } });
  for (const field of fields) {
    const name = (await field.getAttribute('aria-label')) ?? '';
    const label = field.locator('xpath=..').getByText(name, { exact: true });
    await expect(label, name).toBeVisible();
    // Above the value, not over it.
    const [l, f] = [await label.boundingBox(), await field.boundingBox()];
    expect(l!.y + l!.height, name).toBeLessThanOrEqual(f!.y + f!.height / 2);
  }
});
