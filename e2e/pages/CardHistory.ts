import type { Locator, Page } from 'playwright-core';

/** The firm's card view of the account history. */
export class CardHistory {
  constructor(private readonly page: Page) {}

  typeButton(name: string): Locator {
    return this.page.getByRole('group', { name: /History|Historial/ }).getByRole('button', { name, exact: true });
  }

  async typeButtons(): Promise<string[]> {
    return this.page.getByRole('group', { name: /History|Historial/ }).getByRole('button').allInnerTexts();
  }

  card(number: string): Locator {
    const exactly = new RegExp(`^Doc# ${number.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`);
    return this.page.getByRole('article').filter({ has: this.page.locator('.doc-number', { hasText: exactly }) });
  }

  /** The document numbers of the cards, in the order drawn. */
  async numbers(): Promise<string[]> {
    const texts = await this.page.locator('.doc-number').allTextContents();
    return texts.map((t) => t.replace(/^Doc#\s*/, ''));
  }

  /** The box that scrolls the view; a long list draws only the cards near its window. */
  get scroller(): Locator {
    return this.page.locator('.history-cards-view');
  }

  /** Scrolls the view to one end, again while rows measured on the way make the list longer. */
  async scrollTo(where: 'start' | 'end'): Promise<void> {
    await this.scroller.evaluate(async (box, end) => {
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      for (let i = 0; i < 20; i++) {
        const top = end ? box.scrollHeight - box.clientHeight : 0;
        if (Math.abs(box.scrollTop - top) < 1) return;
        box.scrollTop = top;
        await frame();
        await frame();
      }
    }, where === 'end');
  }

  /** Where the card holding the focus stands in its list; 0 when the focus is on no card. */
  focusedPosition(): Promise<number> {
    return this.page.evaluate(() => Number(document.activeElement?.closest('article')?.getAttribute('aria-posinset') ?? 0));
  }

  /** Where each drawn card stands in the whole list, and that list's length. */
  async positions(): Promise<{ drawn: number[]; of: number }> {
    const cards = this.page.getByRole('feed').getByRole('article');
    const drawn = (await cards.evaluateAll((all) => all.map((a) => Number(a.getAttribute('aria-posinset')))));
    return { drawn, of: Number(await cards.first().getAttribute('aria-setsize')) };
  }

  get summary(): Locator {
    return this.page.locator('.debt-summary');
  }

  /** The value beside a line of the debt summary. */
  summaryValue(label: string): Locator {
    return this.summary.locator('.debt-line').filter({ has: this.page.getByText(label, { exact: true }) }).locator('dd');
  }

  get balanceSwitch(): Locator {
    return this.page.getByRole('switch', { name: 'Show only invoices with balance' });
  }

  async sortBy(label: string): Promise<void> {
    await this.page.getByRole('button', { name: 'Order by' }).click();
    await this.page.getByRole('radio', { name: label }).check();
    await this.page.getByRole('button', { name: 'Apply' }).click();
    await this.page.getByRole('radiogroup').waitFor({ state: 'detached' });
  }

  dialog(text: string | RegExp): Locator {
    return this.page.getByRole('dialog').filter({ hasText: text });
  }
}
