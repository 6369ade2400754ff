import { render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { SafeHtml } from './SafeHtml.tsx';

describe('company markup', () => {
  it.each([
    ['<p>New here? <b>Ask</b></p>', '<p>New here? <b>Ask</b></p>'],
    ['<img src=x onerror="alert(1)">', '<img src="x">'],
    ['<script>alert(1)</script><p>ok</p>', '<p>ok</p>'],
    ['', ''],
  ])('draws %s as %s', async (html, drawn) => {
    const { container } = render(<SafeHtml html={html} />);
    // The sanitiser arrives as a unit of its own.
    await waitFor(() => expect(container.firstElementChild?.innerHTML).toBe(drawn), { timeout: 10_000 });
  });
});
