/*
 * Tests the contact page and the flyer page by rendering them with company records that vary one
 * aspect at a time. The maps script from the sandbox is run once before the tests and puts its
 * object on window, where a flag can make geocoding fail. That object is shared by the tests, so
 * the flag is reset after each one.
 */
import { screen } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { deploymentSetting } from '../../core/config/environment.ts';
import type { CompanyRecord } from '../../core/types/company.ts';
import { demoCompany, renderPage } from '../../test/renderPortal.tsx';
import ContactPage from './ContactPage.tsx';
import FlyerPage from './FlyerPage.tsx';

/**
 * A function rather than a constant, because the object does not exist until beforeAll has run the
 * script.
 */
const maps = () => (window as unknown as { __sandboxMaps: { failGeocoding: boolean } }).__sandboxMaps;

// Code built with Function sees only the global scope, so what the script offers reaches the page
// and the tests through window.
beforeAll(() => {
  // The sandbox's stand-in for the maps script, as the page's script tag would load it.
  new Function(readFileSync(join(import.meta.dirname, '../../../sandbox/static/lib/maps.js'), 'utf8'))();
});
// Keeps expected failure logs out of the test output and lets the fallback test inspect the calls.
beforeEach(() => vi.spyOn(console, 'error').mockImplementation(() => undefined));
// The flag is a plain property that restoreAllMocks does not touch. Left at true, it would make
// geocoding fail in the tests that follow.
afterEach(() => {
  maps().failGeocoding = false;
  vi.restoreAllMocks();
});

/**
 * The two e-mail addresses differ so that a test can tell which one the page picked.
 */
const company: CompanyRecord = {
  ...demoCompany,
  phone: '+1 (555) 010-2000',
  email: 'sales@northwind.test',
  notifications_email: 'orders@northwind.test',
  address: '100 Harbor Blvd',
  city: 'Tampa, FL',
};
const hideAll = ['PORTAL_HIDE_COMPANY_ADDRESS', 'PORTAL_HIDE_COMPANY_PHONE', 'PORTAL_HIDE_COMPANY_EMAIL'].map((setting_name) => ({ setting_name, setting_value: '1' }));

const contact = (record: CompanyRecord) => renderPage(ContactPage, { path: '/contact', at: '/contact', company: record });
/**
 * The box appears only after geocoding has settled, so it has to be awaited.
 */
const mapBox = () => screen.findByRole('img', { name: /^Map / });

describe('the contact page', () => {
  it('shows the lines, a mail link to the notifications address, and the map at zoom 14 with its marker', async () => {
    const { container } = contact(company);
    expect(screen.getByRole('heading', { name: 'Northwind Wholesale' })).toBeInTheDocument();
    // The street and the city are separated by a line break element, which adds no text; hence
    // "Blvd" and "Tampa" touch.
    expect(container).toHaveTextContent('100 Harbor BlvdTampa, FL');
    expect(container).toHaveTextContent('Phone: +1 (555) 010-2000');
    expect(screen.getByRole('link', { name: 'orders@northwind.test' })).toHaveAttribute('href', 'mailto:orders@northwind.test');
    const box = await mapBox();
    expect(box).toHaveAttribute('data-zoom', '14');
    expect(screen.getByRole('img', { name: 'Marker' })).toBeInTheDocument();
    // These are the fallback coordinates, so a different centre shows that the geocoded position
    // was used.
    expect(box.getAttribute('data-center')).not.toBe('40.73061,-73.935242');
  });

  it('stands the map at the fallback position when geocoding fails', async () => {
    // Has to be set before rendering, because the page geocodes as soon as it mounts.
    maps().failGeocoding = true;
    contact(company);
    expect(await mapBox()).toHaveAttribute('data-center', '40.73061,-73.935242');
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining('Geocoding the company address'));
  });

  it('links to the company e-mail when there is no notifications address', () => {
    contact({ ...company, notifications_email: null, email: 'ventas@quorra.test' });
    expect(screen.getByRole('link', { name: 'ventas@quorra.test' })).toHaveAttribute('href', 'mailto:ventas@quorra.test');
  });

  it('shows only the name and the map when every line is hidden', async () => {
    // The address is hidden but still present in the record, so the map is expected even though
    // the text lines are gone.
    const { container } = contact({ ...company, settings: hideAll });
    // Waiting for the map first means the absence checks below run against the finished page.
    await mapBox();
    expect(container).not.toHaveTextContent('Harbor');
    expect(container).not.toHaveTextContent('Phone');
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('draws no map for a company without an address', async () => {
    const { container } = contact({ ...company, address: undefined });
    expect(container).toHaveTextContent('Phone: +1 (555) 010-2000');
    // An absence cannot be awaited, so a short pause gives a wrongly drawn map time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByTestId('contact-map')).toBeNull();
  });
});

describe('the flyer page', () => {
  const flyer = (list: CompanyRecord['flyer']) => renderPage(FlyerPage, { path: '/flyer', at: '/flyer', company: { ...company, flyer: list } });

  it('frames only the first flyer in the document viewer, its address encoded', () => {
    flyer([{ url: 'http://localhost:4000/static/a/flyer.pdf' }, { url: 'http://localhost:4000/static/a/other.pdf' }]);
    const frame = screen.getByTitle('flyer');
    // Encoding turns ":" into %3A and "/" into %2F, which keeps the flyer's address a single query
    // value; the plain "&" then starts the viewer's own parameter.
    expect(frame).toHaveAttribute('src', `${deploymentSetting('DOCUMENT_VIEWER_URL')}/gview?url=http%3A%2F%2Flocalhost%3A4000%2Fstatic%2Fa%2Fflyer.pdf&embedded=true`);
    expect(frame).toHaveAttribute('height', '1000');
  });

  // The last row has an address, but one with a script scheme; it must end in the same empty block
  // as having no flyer at all.
  it.each([
    ['no flyer list', undefined],
    ['an empty list', []],
    ['a script address', [{ url: 'javascript:alert(1)' }]],
  ])('is an empty block with %s', (_case, list) => {
    flyer(list);
    expect(screen.queryByTitle('flyer')).toBeNull();
    expect(screen.getByTestId('flyer-empty')).toBeEmptyDOMElement();
  });
});

