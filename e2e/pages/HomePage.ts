import type { Locator, Page } from 'playwright-core';

/** The home page: slider, bundle tiles, the middle section and the sale banners. */
export class HomePage {
  constructor(private readonly page: Page) {}

  get slides(): Locator {
    return this.page.getByRole('group').and(this.page.locator('[aria-roledescription="slide"]'));
  }

  /** Where each slide leads, in slide order. */
  slideLinks(): Promise<string[]> {
    return this.slides.locator('a').evaluateAll((links) => links.map((a) => a.getAttribute('href') ?? ''));
  }

  get tiles(): Locator {
    return this.page.getByRole('navigation', { name: 'Categories' }).getByRole('listitem');
  }

  get featured(): Locator {
    return this.page.getByRole('region', { name: 'Featured products' });
  }

  get swiftbuy(): Locator {
    return this.page.getByRole('region', { name: 'Order Recommendation' });
  }

  get shopButtons(): Locator {
    return this.page.getByRole('link', { name: 'Shop', exact: true });
  }

  item(section: Locator, name: string): Locator {
    return section.getByRole('listitem', { name, exact: true });
  }

  /** The add-all button, whatever it reads now. */
  get addAll(): Locator {
    return this.swiftbuy.getByRole('button').first();
  }

  /** Waits until the slider's carousel (not its stand-in picture) is drawn. */
  async sliderReady(count: number): Promise<void> {
    await this.page.waitForFunction((n) => document.querySelectorAll('[aria-roledescription="slide"]').length === n, count);
  }
}
