/*
 * Compares the app's static baseline stylesheet with the rules that MUI's CssBaseline produces for
 * the app's theme. A change to the theme or to the library that alters these rules fails here
 * until baseline.css matches again.
 */
import { readFileSync } from 'node:fs';
import { render } from '@testing-library/react';
import { CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { expect, it } from 'vitest';
import { createMuiTheme } from './mui_theme';

/** The rules of these style elements, each as the browser writes it back. */
const rulesOf = (styles: Iterable<HTMLStyleElement>): string[] => Array.from(styles).flatMap((style) => Array.from(style.sheet?.cssRules ?? [], (rule) => rule.cssText));

it("draws every page on the component library's baseline for the app's theme, before any script runs", () => {
  render(
    <ThemeProvider theme={createMuiTheme()}>
      <CssBaseline />
    </ThemeProvider>,
  );
  const library = rulesOf(document.querySelectorAll<HTMLStyleElement>('style[data-emotion]'));
  const own = document.createElement('style');
  // The path is relative to the working directory, so the test has to run from the project root.
  own.textContent = readFileSync('src/pageloom/baseline.css', 'utf8');
  document.head.append(own);
  // Two empty lists would be equal, so this makes sure that library rules were found.
  expect(library.length).toBeGreaterThan(0);
  // Both sides are written back by the same CSS parser, so spacing does not count, but the order
  // of rules does.
  expect(rulesOf([own])).toEqual(library);
  own.remove();
});
