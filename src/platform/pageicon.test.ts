/*
 * Runs `showPageIcon` on parsed documents, one of them the project's own index.html, so a change
 * to its icon link is noticed here.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { showPageIcon } from './pageicon';

function pageHead(): Document {
  // Resolved against the working directory, so the tests must run from the folder that holds
  // index.html.
  const html = readFileSync(resolve(process.cwd(), 'index.html'), 'utf8');
  return new DOMParser().parseFromString(html, 'text/html');
}

describe('the page icon', () => {
  it('starts empty in the page and is set to the named icon when shown', () => {
    const doc = pageHead();
    const icon = doc.querySelector<HTMLLinkElement>('link[rel="icon"]')!;
    expect(icon.getAttribute('href')).toBe('data:,');
    showPageIcon(doc);
    expect(icon.getAttribute('href')).toBe('/images/favicon.webp');
    // The second call finds `href` already set and adds no link.
    showPageIcon(doc);
    expect(doc.querySelectorAll('link[rel="icon"]')).toHaveLength(1);
  });

  it('leaves a page without a deferred icon as it is', () => {
    const doc = new DOMParser().parseFromString(
      '<html><head><link rel="icon" href="/a.png"></head></html>',
      'text/html',
    );
    showPageIcon(doc);
    expect(doc.querySelector('link[rel="icon"]')!.getAttribute('href')).toBe('/a.png');
  });
});
