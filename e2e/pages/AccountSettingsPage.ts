/*
 * Opens panels of the account settings and takes the deletion request as far as its confirmation
 * dialog.
 */
import type { Locator, Page } from 'playwright-core';

export class AccountSettingsPage {
  constructor(private readonly page: Page) {}

  panel(title: string): Locator {
    // Panel headers control their panel; the bottom navigation's "Account" does not.
    return this.page.locator('[aria-controls]').and(this.page.getByRole('button', { name: new RegExp(`^${title}`) }));
  }

  /**
   * Returns with the dialog open and nothing confirmed; the caller decides whether to go on.
   */
  async askToDelete(): Promise<Locator> {
    await this.panel('Request data deletion').click();
    await this.page.getByRole('button', { name: 'Delete account' }).click();
    const dialog = this.page.getByRole('dialog', { name: 'Confirm Account Deletion' });
    await dialog.waitFor();
    return dialog;
  }
}
