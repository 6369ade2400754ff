/*
 * Drives the activation page in a real browser, from an invitation link to a signed-in customer,
 * and through a used and a missing invitation. `open` gives a test its own context at a chosen
 * width and wraps the page in `ActivationPage`; the test closes that context at its end.
 */
import { describe, expect, it } from 'vitest';
import { ActivationPage } from './pages/ActivationPage.ts';
import { pageOfWidth, portalUrl, sharedBrowser } from './support/browser.ts';
import { SIGNED_IN_CONTROL } from './support/signedIn.ts';

const browser = sharedBrowser();

async function open(path: string, width = 1280) {
  const { context, page } = await pageOfWidth(browser, width);
  await page.goto(portalUrl(path));
  return { context, page, activation: new ActivationPage(page) };
}

describe('an invited customer activates the account', () => {
  it.each([
    ['/activate/INV-TOKEN-1?d=s3cr3t', 1280, 'wide'],
    ['/activate?id=INV-TOKEN-1&d=s3cr3t', 390, 'narrow'],
  ])('from %s chooses a password and is signed in', async (path, width, look) => {
    // Both addresses carry the same token, one in the path and one as `id`, so the two rows must
    // lead to the same email.
    const { context, page, activation } = await open(path, width);
    await expect.poll(() => activation.email.inputValue()).toBe('new.buyer@demo.test');
    await activation.choose('abc', '');
    // "abc" breaks all four rules at once, so the whole list is expected.
    await expect.poll(() => activation.problems.textContent()).toBe('6 characters minimum, 1 uppercase, 1 number, 1 symbol');
    await page.screenshot({ path: `.e2e-out/activation-rules-${look}.png` });
    await activation.choose('Demo123!');
    await activation.activate();
    await page.getByRole('button', { name: SIGNED_IN_CONTROL }).first().waitFor();
    expect(new URL(page.url()).pathname).not.toMatch(/^\/(activate|login)/);
    await context.close();
  });

  it('refuses an invitation already used', async () => {
    const { context, page, activation } = await open('/activate/INV-USED?d=x');
    await activation.alert('This invitation has already been used').waitFor();
    await activation.choose('Demo123!');
    await activation.activate();
    // The anchors accept only a bare "Error", not a longer message containing it.
    await activation.alert(/^Error$/).waitFor();
    await page.screenshot({ path: '.e2e-out/activation-used-wide.png' });
    await context.close();
  });

  it('names a link without an invitation as invalid', async () => {
    const { context, page, activation } = await open('/activate', 390);
    await activation.alert('This activation link is not valid').waitFor();
    await page.screenshot({ path: '.e2e-out/activation-invalid-narrow.png' });
    await context.close();
  });
});
