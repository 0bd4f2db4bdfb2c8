import { expect, signInAsDemo, test } from './support';

// The look a person chooses for this phone: labels that stay on filled fields.

test('settings filled: every field shows its name above its value', async ({ page }) => {
  await signInAsDemo(page, page.request);
  await page.getByRole('button', { name: 'منو' }).click();
  await page.getByRole('button', { name: 'تنظیمات', exact: true }).click();
  const form = page.getByRole('main', { name: 'تنظیمات' });
  await expect(form.getByRole('button', { name: 'ذخیره' })).toBeEnabled();
  const fields = await form.locator('input').all();
  expect(fields.length).toBeGreaterThan(0);
  for (const field of fields) if ((await field.inputValue()) === '') await field.fill('7');
  await page.locator('body').click({ position: { x: 1, y: 1 } });
  for (const field of fields) {
    const name = (await field.getAttribute('aria-label')) ?? '';
    // The label is the box's ::before, drawn from the field's own name, on the box's top edge.
    const label = await field.evaluate((input) => {
      const before = getComputedStyle(input.parentElement!, '::before');
      return { content: before.content, visibility: before.visibility, top: before.top };
    });
    expect(label, name).toEqual({ content: `"${name}" / ""`, visibility: 'visible', top: '0px' });
  }
  // A picker field's chosen value keeps its name above it as well.
  const picker = form.getByRole('button', { name: /^نوع لاگین/ });
  expect(await picker.evaluate((b) => getComputedStyle(b, '::before').visibility)).toBe('visible');
});
