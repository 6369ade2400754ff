/*
 * Checks how a screen follows its translator: it waits for tables, redraws when its texts change
 * and otherwise keeps the same lookup. Tables either arrive through promises the test settles or
 * are there from the start. A memoised label reports each of its drawings to a shared mock, and
 * that count tells a needless redraw from a needed one.
 */
import { act, render, screen } from '@testing-library/react';
import { memo, Suspense, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TranslationProvider, useTranslation, type TFunction } from './binding.tsx';
import { Translator, type Table } from './translator.ts';

function deferred() {
  let resolve!: (table: Table) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<Table>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A translator whose tables arrive when the test says so. */
function translatorWithPendingTables(language = 'es-CO') {
  // The language "es-CO" reads the "es" table, so a screen drawn with this translator waits for
  // both promises.
  const en = deferred();
  const es = deferred();
  const translator = new Translator({ loaders: { en: () => en.promise, es: () => es.promise }, fallbackLanguage: 'en', language });
  return { translator, en, es };
}

/**
 * Never reset between tests, so each test compares the count with one it took earlier instead of
 * expecting a fixed number.
 */
const drawnWith = vi.fn();
const Label = memo(function Label({ t, k }: { t: TFunction; k: string }) {
  drawnWith(t);
  return <span>{t(k)}</span>;
});

function Screen() {
  const { t, i18n } = useTranslation();
  const [clicks, setClicks] = useState(0);
  return (
    <div>
      <Label t={t} k="Cart" />
      <Label t={t} k="Other reason" />
      <p>{`language ${i18n.language}`}</p>
      <button type="button" onClick={() => setClicks(clicks + 1)}>{`clicked ${clicks}`}</button>
    </div>
  );
}

function drawScreen(translator: Translator) {
  return render(
    <TranslationProvider translator={translator}>
      <Suspense fallback={<p>waiting for texts</p>}>
        <Screen />
      </Suspense>
    </TranslationProvider>,
  );
}

describe('a screen bound to the translator', () => {
  it('waits until its language and the fallback have arrived, never showing a key', async () => {
    const { translator, en, es } = translatorWithPendingTables();
    drawScreen(translator);
    expect(screen.getByText('waiting for texts')).toBeInTheDocument();

    // Spanish alone is not enough: "Other reason" has no Spanish row here and needs the English
    // one, so drawing now would show the bare key.
    await act(async () => es.resolve({ Cart: 'Carrito' }));
    expect(screen.getByText('waiting for texts')).toBeInTheDocument();
    expect(screen.queryByText('Cart')).not.toBeInTheDocument();

    await act(async () => en.resolve({ Cart: 'Cart', 'Other reason': 'Other' }));
    expect(await screen.findByText('Carrito')).toBeInTheDocument();
    expect(screen.getByText('Other')).toBeInTheDocument();
    expect(screen.getByText('language es-CO')).toBeInTheDocument();
  });

  it('draws the keys themselves when a table never arrives', async () => {
    const { translator, en, es } = translatorWithPendingTables();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    drawScreen(translator);
    // A failed table ends the waiting just as an arrived one does. "Cart" then comes from the
    // English fallback, while "Other reason" is in no table and shows as its key.
    await act(async () => {
      es.reject(new Error('offline'));
      en.resolve({ Cart: 'Cart' });
    });
    expect(await screen.findByText('Cart')).toBeInTheDocument();
    expect(screen.getByText('Other reason')).toBeInTheDocument();
    vi.mocked(console.error).mockRestore();
  });

  it('keeps the same lookup between draws, so memoised pieces keep still, and hands a new one when texts change', async () => {
    const translator = new Translator({ tables: { en: { Cart: 'Cart' }, es: { Cart: 'Carrito' } }, fallbackLanguage: 'en', language: 'en' });
    drawScreen(translator);
    const before = drawnWith.mock.calls.length;
    const firstLookup = drawnWith.mock.lastCall?.[0];
    // The click changes the screen's own state, so the screen redraws. The labels are memoised and
    // receive the same `t` and key, so their count stands still; a new lookup on each drawing
    // would raise it.
    await act(async () => screen.getByRole('button', { name: 'clicked 0' }).click());
    expect(screen.getByRole('button', { name: 'clicked 1' })).toBeInTheDocument();
    expect(drawnWith.mock.calls.length).toBe(before);

    await act(async () => translator.addResourceBundle('en', 'translations', { 'Other reason': 'Other' }));
    expect(screen.getByText('Other')).toBeInTheDocument();
    const secondLookup = drawnWith.mock.lastCall?.[0];
    expect(secondLookup).not.toBe(firstLookup);

    await act(() => translator.changeLanguage('es'));
    expect(screen.getByText('Carrito')).toBeInTheDocument();
    expect(screen.getByText('language es')).toBeInTheDocument();
    expect(drawnWith.mock.lastCall?.[0]).not.toBe(secondLookup);
  });

  it('does not redraw for a table that another language reads, nor for one that changes nothing', async () => {
    const translator = new Translator({ tables: { en: { Cart: 'Cart' } }, loaders: { es: async () => ({ Cart: 'Carrito' }) }, fallbackLanguage: 'en', language: 'en' });
    drawScreen(translator);
    const before = drawnWith.mock.calls.length;
    // English is both the language and the fallback here, so the Spanish table cannot change a
    // text on screen. The second addition repeats the existing row. The lookup at the end proves
    // that the Spanish table did arrive and that the unchanged count is not due to a failed load.
    await act(() => translator.loadLanguages('es'));
    await act(async () => translator.addResourceBundle('en', 'translations', { Cart: 'Cart' }));
    expect(drawnWith.mock.calls.length).toBe(before);
    expect(translator.getFixedT('es')('Cart')).toBe('Carrito');
  });

  it('stops listening when the screen is gone', async () => {
    const translator = new Translator({ tables: { en: { Cart: 'Cart' } }, fallbackLanguage: 'en', language: 'en' });
    const { unmount } = drawScreen(translator);
    unmount();
    const drawn = drawnWith.mock.calls.length;
    // "Basket" differs from the present text, so a subscription still alive would have a reason to
    // redraw.
    translator.addResourceBundle('en', 'translations', { Cart: 'Basket' });
    expect(drawnWith.mock.calls.length).toBe(drawn);
  });
});
