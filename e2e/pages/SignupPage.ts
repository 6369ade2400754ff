/*
 * Fills in the sign-up form from an Applicant. Picking a place, attaching documents and accepting
 * the terms are separate steps, and the caller presses the create button itself.
 */
import type { Locator, Page } from 'playwright-core';

export interface Applicant {
  company: string;
  email: string;
  name: string;
  lastName: string;
  phone: string;
  customerId?: string;
}

export class SignupPage {
  constructor(private readonly page: Page) {}

  field(label: string): Locator {
    return this.page.getByLabel(label, { exact: true });
  }

  get create(): Locator {
    return this.page.getByRole('button', { name: 'Create account' });
  }

  /** Picks a place in the address field, as choosing a suggestion does. */
  async choosePlace(place: unknown): Promise<void> {
    // The callback runs in the browser and cannot see this method's variables, so the place goes
    // in as an argument and must be serializable.
    await this.field('Address*').evaluate((input, chosen) => {
      (window as unknown as { __sandboxMaps: { choosePlace(i: Element, p: unknown): void } }).__sandboxMaps.choosePlace(input, chosen);
    }, place);
  }

  async fill(who: Applicant, idLabel = 'EIN'): Promise<void> {
    await this.field('Company*').fill(who.company);
    await this.field('Email*').fill(who.email);
    await this.field('First name*').fill(who.name);
    await this.field('Last name*').fill(who.lastName);
    await this.field('Phone*').fill(who.phone);
    // An absent or empty customerId leaves the field untouched; idLabel must equal the field's
    // label exactly.
    if (who.customerId) await this.field(idLabel).fill(who.customerId);
  }

  async attach(name: string): Promise<void> {
    await this.page.getByLabel('Documents *').setInputFiles({ name, mimeType: 'application/zip', buffer: Buffer.from('zip bytes') });
  }

  async acceptTerms(): Promise<void> {
    await this.page.getByRole('checkbox').check();
  }
}
