/*
 * Fills and submits the account activation form and exposes its messages to tests.
 */
import type { Locator, Page } from 'playwright-core';

export class ActivationPage {
  constructor(private readonly page: Page) {}

  get email(): Locator {
    return this.page.getByLabel('Email');
  }

  get problems(): Locator {
    return this.page.getByTestId('password-problems');
  }

  /**
   * Pass a different confirmation to provoke a mismatch. The exact label keeps "Password" from
   * also matching "Confirm password".
   */
  async choose(password: string, confirmation = password): Promise<void> {
    await this.page.getByLabel('Password', { exact: true }).fill(password);
    await this.page.getByLabel('Confirm password').fill(confirmation);
  }

  async activate(): Promise<void> {
    await this.page.getByRole('button', { name: 'Activate account' }).click();
  }

  alert(text: string | RegExp): Locator {
    return this.page.getByRole('alert').filter({ hasText: text });
  }
}
