/*
 * Works the change-password window; lookups start from the dialog, so similar fields on the page
 * behind it are not matched.
 */
import type { Locator, Page } from 'playwright-core';

/** The change-password window the account menu opens. */
export class ChangePasswordDialog {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByRole('dialog', { name: 'Change password' });
  }

  field(label: 'Current password' | 'New password' | 'Confirm'): Locator {
    return this.root.getByLabel(label, { exact: true });
  }

  get changeButton(): Locator {
    return this.root.getByRole('button', { name: 'Change', exact: true });
  }

  get ruleErrors(): Locator {
    return this.root.getByTestId('password-errors');
  }

  /**
   * Only fills the fields; pressing changeButton is left to the caller. Omitting confirm repeats
   * the new password.
   */
  async fill(current: string, next: string, confirm = next): Promise<void> {
    await this.field('Current password').fill(current);
    await this.field('New password').fill(next);
    await this.field('Confirm').fill(confirm);
  }
}
