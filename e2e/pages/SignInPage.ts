/*
 * Drives the login form: signIn and recover share the email field but press different buttons.
 * Both return right after their click, so the caller must wait for the outcome.
 */
import type { Locator, Page } from 'playwright-core';

export class SignInPage {
  constructor(private readonly page: Page) {}

  get email(): Locator {
    return this.page.getByLabel('Email *');
  }

  get password(): Locator {
    return this.page.getByLabel('Password *');
  }

  alert(text: string): Locator {
    return this.page.getByRole('alert').filter({ hasText: text });
  }

  /**
   * A refused password raises no error here; it shows only in the page's alert.
   */
  async signIn(email: string, password: string): Promise<void> {
    await this.email.fill(email);
    await this.password.fill(password);
    await this.page.getByRole('button', { name: 'Log in' }).click();
  }

  async recover(email: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Did you forget your password?' }).click();
    await this.email.fill(email);
    await this.page.getByRole('button', { name: 'Recover' }).click();
  }
}
