import type { ComponentType } from 'react';
import { renderToString } from 'react-dom/server';
import { StyleSheet } from 'react-native';

/** The app's first screen as markup, with react-native-web's style sheet, which the page reuses. */
export function drawToString(App: ComponentType): { html: string; styleId: string; css: string } {
  const html = renderToString(<App />);
  const sheet = (StyleSheet as unknown as { getSheet(): { id: string; textContent: string } }).getSheet();
  return { html, styleId: sheet.id, css: sheet.textContent };
}
