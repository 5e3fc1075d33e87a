/*
 * Keeps the splash in index.html and the one drawn by the app alike, and checks that the first
 * gives way to the second.
 */
import { readFileSync } from 'node:fs';
import { render, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BOOT_SPLASH_ID, Splash, SPLASH_LOGO } from './splash';

describe('splash', () => {
  it('is drawn by the page itself exactly as the app draws it: the logo at 90 × 90 on white, centred', () => {
    // The path is relative, so the tests must run from the directory that holds index.html.
    const page = new DOMParser().parseFromString(readFileSync('index.html', 'utf8'), 'text/html');
    const boot = page.getElementById(BOOT_SPLASH_ID);
    const logo = boot?.querySelector('img');
    expect(logo?.getAttribute('src')).toBe(SPLASH_LOGO);
    expect([logo?.getAttribute('width'), logo?.getAttribute('height')]).toEqual(['90', '90']);
    // Set property by property in this document, so that both read in one notation.
    const bootStyle = document.createElement('div').style;
    // A closing semicolon leaves an empty last piece, for which the defaults below stand in. Only
    // the text between the first and second colon is kept as the value, so a value with a colon of
    // its own would be cut short.
    for (const declaration of (boot?.getAttribute('style') ?? '').split(';')) {
      const [name = '', value = ''] = declaration.split(':').map((part) => part.trim());
      bootStyle.setProperty(name, value);
    }

    const drawn = render(<Splash />).getByTestId('splash').style;
    for (const property of ['position', 'inset', 'display', 'align-items', 'justify-content', 'background-color']) {
      expect(bootStyle.getPropertyValue(property), property).toBe(drawn.getPropertyValue(property));
    }
  });

  it("takes the page's splash away once its own is up", async () => {
    const boot = document.createElement('div');
    boot.id = BOOT_SPLASH_ID;
    document.body.append(boot);
    render(<Splash />);
    // Removal follows a promise about the logo, so it has not happened yet when `render` returns.
    await waitFor(() => expect(document.getElementById(BOOT_SPLASH_ID)).toBeNull());
  });
});
