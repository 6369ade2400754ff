import type { Locator, Page } from 'playwright-core';

/** The phone's top bar, its notifications window and the bottom navigation. */
export class PhoneBars {
  constructor(private readonly page: Page) {}

  get topBar(): Locator {
    return this.page.locator('header.mobile-top-bar');
  }

  get bell(): Locator {
    return this.page.getByRole('button', { name: /^Alerts: \d+$/ });
  }

  /** Read by its label, which stays readable while the window above hides the bar from roles. */
  async unread(): Promise<number> {
    const label = (await this.page.locator('header.mobile-top-bar button[aria-label^="Alerts:"]').getAttribute('aria-label')) ?? '';
    return Number(label.replace(/\D+/g, ''));
  }

  get window(): Locator {
    return this.page.getByRole('dialog', { name: 'Notifications' });
  }

  messages(): Locator {
    return this.window.getByTestId('notification');
  }

  get bottomNav(): Locator {
    return this.page.getByRole('navigation', { name: 'Main' });
  }

  async bottomLabels(): Promise<string[]> {
    return this.bottomNav.getByRole('button').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
  }

  async highlighted(): Promise<string[]> {
    return this.bottomNav.locator('button.Mui-selected').evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? ''));
  }
}
