/*
 * Works the inventory capture page, where a quantity is spoken while a product's microphone is
 * held, then read from its row and saved.
 */
import type { Locator, Page } from 'playwright-core';

export class InventoryCapturePage {
  constructor(private readonly page: Page) {}

  row(name: string): Locator {
    // The row is recognised by the name of its product picture.
    return this.page.getByRole('listitem').filter({ has: this.page.getByRole('img', { name }) });
  }

  microphone(name: string): Locator {
    return this.page.getByRole('button', { name: `Inventory capture: ${name}` });
  }

  quantity(name: string): Locator {
    return this.row(name).getByTestId('quantity');
  }

  /** Holds the row's microphone for a moment, as a finger would. */
  async speak(name: string, holdMs = 400): Promise<void> {
    const mic = this.microphone(name);
    // Separate touch events leave room for the hold between them, which a plain tap would not.
    await mic.dispatchEvent('touchstart');
    await this.page.waitForTimeout(holdMs);
    await mic.dispatchEvent('touchend');
  }

  async save(): Promise<void> {
    await this.page.getByRole('button', { name: 'Save' }).click();
  }

  alert(text: string): Locator {
    return this.page.getByRole('dialog').filter({ hasText: text });
  }

  async closeAlert(): Promise<void> {
    await this.page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    // Waiting for removal keeps the next alert from being confused with this one.
    await this.page.getByRole('dialog').waitFor({ state: 'detached' });
  }
}
