/*
 * Fills in the sign-up form in a real Chromium and checks how it reacts: what a chosen address
 * fills in, when the button unlocks, and what a refusal leaves on the screen. Two of the tests
 * then ask the sandbox what it received, so the sent application is checked as well as the page.
 * Each test gets a context of its own from `open`, works through the `SignupPage` object and
 * closes the context at its end. The browser is shared, and the sandbox is reset after each test,
 * so no test sees another's application.
 */
import { describe, expect, it } from 'vitest';
import { SignupPage, type Applicant } from './pages/SignupPage.ts';
import { admin, pageOfWidth, portalUrl, sharedBrowser } from './support/browser.ts';

const browser = sharedBrowser();

/**
 * Phone and id are bare digits because the form adds the punctuation: 5551234567 shows as (555)
 * 123-4567, and 123456789 is received as 12-3456789.
 */
const RITA: Applicant = { company: 'Harbor Deli', email: 'rita@harbordeli.test', name: 'Rita', lastName: 'Gomez', phone: '5551234567', customerId: '123456789' };
/**
 * The form takes the long names, so the tests expect "Florida" in State, not "FL".
 */
const components = [
  { long_name: 'Tampa', short_name: 'Tampa', types: ['locality', 'political'] },
  { long_name: 'Florida', short_name: 'FL', types: ['administrative_area_level_1', 'political'] },
  { long_name: 'United States', short_name: 'US', types: ['country', 'political'] },
  { long_name: '33602', short_name: '33602', types: ['postal_code'] },
];
const PLACE = { name: '100 Harbor Blvd', formatted_address: '100 Harbor Blvd, Tampa, FL 33602, USA', address_components: components };
/**
 * Drops the postcode by position: the slice keeps city, state and country, so `postal_code` has to
 * stay the fourth entry.
 */
const NO_POSTCODE = { ...PLACE, address_components: components.slice(0, 3) };

/**
 * The wait for the button applies to English locales only. With another locale this returns before
 * the form is known to be there, so the caller must wait for something itself, as the Spanish test
 * does.
 */
async function open({ host = 'localhost', width = 1280, locale = 'en-US' } = {}) {
  const { context, page } = await pageOfWidth(browser, width, { height: 900, locale });
  await page.goto(portalUrl('/signup', host));
  const signup = new SignupPage(page);
  if (locale.startsWith('en')) await signup.create.waitFor();
  return { context, page, signup };
}

type Applications = { applications: { fields: Record<string, string>; attachment: unknown }[] };

describe('a retailer applies for an account', () => {
  it.each([
    [1280, 'wide'],
    [390, 'narrow'],
  ])('fills the form from a chosen place and is sent to sign in (%s)', async (width, look) => {
    const { context, page, signup } = await open({ width });
    await signup.fill(RITA);
    await signup.attach('licenses.zip');
    await signup.acceptTerms();
    // This comes after the other fields, the attachment and the terms, so the missing postcode is
    // the one thing left to hold the button back.
    await signup.choosePlace(NO_POSTCODE);
    expect(await signup.field('zipcode').inputValue()).toBe('');
    expect(await signup.create.isDisabled()).toBe(true);
    await signup.choosePlace(PLACE);
    expect(await signup.field('Country').inputValue()).toBe('United States');
    expect(await signup.field('State').inputValue()).toBe('Florida');
    expect(await signup.field('city').inputValue()).toBe('Tampa');
    expect(await signup.field('zipcode').inputValue()).toBe('33602');
    expect(await signup.field('Phone*').inputValue()).toBe('(555) 123-4567');
    // Polled, because the button may unlock a moment after the fields have their values.
    await expect.poll(() => signup.create.isEnabled()).toBe(true);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `.e2e-out/signup-filled-${look}.png`, fullPage: true });
    await signup.create.click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('We received the application of Harbor Deli').waitFor();
    await page.waitForTimeout(400);
    await page.screenshot({ path: `.e2e-out/signup-sent-${look}.png` });
    // `last()` settles on one button if the dialog has several named "Close"; Playwright refuses
    // to click a locator that matches more than one.
    await dialog.getByRole('button', { name: 'Close', exact: true }).last().click();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
    const { applications } = (await admin('/__admin/applications')) as Applications;
    // Exactly one also shows that the single click did not send the application twice.
    expect(applications).toHaveLength(1);
    expect(applications[0].fields).toMatchObject({ phone: '(555) 123-4567', ein: '12-3456789', province: 'Florida', didAcceptTerms: 'true' });
    expect(applications[0].attachment).toEqual({ filename: 'licenses.zip', size: 9 });
    await context.close();
  });

  it('keeps the button disabled while the phone is only its empty mask', async () => {
    const { context, signup } = await open();
    await signup.fill({ ...RITA, phone: '' });
    await signup.attach('licenses.zip');
    await signup.acceptTerms();
    await signup.choosePlace(PLACE);
    // Focus alone puts the mask into the field. Its value is then not empty, so a mere test for
    // text would accept it as a phone number.
    await signup.field('Phone*').click();
    expect(await signup.field('Phone*').inputValue()).toBe('(___) ___-____');
    // Moves the focus away, so the button is judged after the phone field has been left.
    await signup.field('Notes').click();
    expect(await signup.create.isDisabled()).toBe(true);
    await context.close();
  });

  it('is refused for an e-mail that has an account, and keeps what was typed', async () => {
    const { context, page, signup } = await open();
    await signup.fill({ ...RITA, email: 'credit@demo.test' });
    await signup.attach('licenses.zip');
    await signup.acceptTerms();
    await signup.choosePlace(PLACE);
    await signup.create.click();
    // The alert marks the arrival of the refusal. The checks after it read the page once, without
    // polling, so they must not come earlier.
    await page.getByRole('alert').filter({ hasText: 'already an account' }).waitFor();
    expect(await signup.field('Email*').inputValue()).toBe('credit@demo.test');
    expect(await signup.field('State').inputValue()).toBe('Florida');
    expect(await signup.create.isEnabled()).toBe(true);
    await page.screenshot({ path: '.e2e-out/signup-refused-wide.png', fullPage: true });
    await context.close();
  });

  it('asks the firm for its NIT unmasked, without document or terms', async () => {
    // The host name selects the firm, whose form differs from the one on localhost.
    const { context, page, signup } = await open({ host: 'quorra.localhost', width: 390 });
    await signup.fill({ ...RITA, customerId: '900123456-7' }, 'NIT');
    // The dash is the one that was typed; the mask that makes 12-3456789 on the default host is
    // not applied here.
    expect(await signup.field('NIT').inputValue()).toBe('900123456-7');
    expect(await page.getByRole('checkbox').count()).toBe(0);
    expect(await page.getByText('Documents', { exact: true }).count()).toBe(1);
    await signup.choosePlace(PLACE);
    // Nothing was attached or accepted in this test, so an enabled button proves that this firm
    // requires neither.
    await expect.poll(() => signup.create.isEnabled()).toBe(true);
    await page.screenshot({ path: '.e2e-out/signup-quorra-narrow.png', fullPage: true });
    await signup.create.click();
    await page.getByRole('dialog').waitFor();
    const { applications } = (await admin('/__admin/applications')) as Applications;
    expect(applications[0].attachment).toBe('');
    expect(applications[0].fields).toMatchObject({ company_id: '200', ein: '900123456-7', didAcceptTerms: 'false' });
    await context.close();
  });

  it('reads "NIT/ID" for the default id label in Spanish', async () => {
    const { context, page, signup } = await open({ locale: 'es-CO' });
    // These two waits are the assertions: they throw when the text has not appeared within the
    // context's 10 seconds.
    await signup.field('NIT/ID').waitFor();
    await page.getByRole('button', { name: 'Crear cuenta' }).waitFor();
    await context.close();
  });
});
