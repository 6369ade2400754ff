/*
 * Draws company markup through `SafeHtml` and compares the result with the tree expected after
 * cleaning. The rows cover what is dropped whole, such as scripts, styles, forms and frames, what
 * loses only attributes, and what passes unchanged.
 */
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SafeHtml } from './SafeHtml.tsx';

describe('company markup', () => {
  it.each([
    ['<p>New here? <b>Ask</b></p>', '<p>New here? <b>Ask</b></p>'],
    ['<img src=x onerror="alert(1)">', '<img src="x">'],
    ['<script>alert(1)</script><p>ok</p>', '<p>ok</p>'],
    ['', ''],
    ['<p>Hi</p><style>#root{display:none}</style>', '<p>Hi</p>'],
    ['<p style="position:fixed;inset:0" class="MuiBackdrop-root">Hi</p>', '<p>Hi</p>'],
    ['<form action="https://elsewhere.test/steal"><input type="password" name="p"></form>ok', 'ok'],
    ['<iframe src="https://elsewhere.test"></iframe><object data="x"></object>ok', 'ok'],
    ['<a href="javascript:alert(1)">a</a><a href="tel:555">b</a><a href="ftp://x.test">c</a><a href="sms:1">d</a>', '<a>a</a><a>b</a><a>c</a><a>d</a>'],
    ['<a href="https://help.test/x">h</a> <a href="mailto:help@demo.test">m</a> <a href="/store">s</a>', '<a href="https://help.test/x">h</a> <a href="mailto:help@demo.test">m</a> <a href="/store">s</a>'],
    ['<ul><li><i>one</i></li></ul><img src="https://cdn.test/a.png" alt="A">', '<ul><li><i>one</i></li></ul><img alt="A" src="https://cdn.test/a.png">'],
  ])('draws %s as %s', async (html, drawn) => {
    const { container } = render(<SafeHtml html={html} />);
    // Attribute order is the serialiser's own, so the drawn tree is compared, not its text.
    const expected = document.createElement('div');
    // Parsing the expected text lets `isEqualNode` ignore attribute order: the last row expects
    // `alt` before `src` though its input has them reversed. Until the sanitiser arrives an empty
    // div is drawn, so rows with content must wait, while the empty row matches at once.
    expected.innerHTML = drawn;
    // The sanitiser arrives as a unit of its own.
    await waitFor(() => expect(container.firstElementChild?.isEqualNode(expected), container.innerHTML).toBe(true), { timeout: 10_000 });
  });
});
