import { screen } from '@testing-library/react-native';
import React from 'react';

import ErrorBoundary from '../src/app/ErrorBoundary';

/** The element as the app draws it: inside the error boundary. */
export function underBoundary(element: React.ReactElement): React.ReactElement {
  return React.createElement(ErrorBoundary, null, element);
}

interface Node {
  children?: (Node | string)[] | null;
}

function textsOf(node: Node | Node[] | string | null, into: string[]) {
  if (node === null) return;
  if (typeof node === 'string') {
    into.push(node);
    return;
  }
  if (Array.isArray(node)) {
    node.forEach((child) => textsOf(child, into));
    return;
  }
  (node.children ?? []).forEach((child) => textsOf(child, into));
}

/** Every text on screen, one per drawn piece. */
export function drawnTexts(): string[] {
  const texts: string[] = [];
  textsOf(screen.toJSON() as Node | Node[] | null, texts);
  return texts;
}

/** The screen is drawn, not the error screen, and shows nothing that was drawn without being read. */
export function expectDrawnWithoutFault() {
  expect(screen.queryByText('Bir hata oluştu')).toBeNull();
  expect(drawnTexts().filter((text) => /\[object Object\]|undefined|NaN/.test(text))).toEqual([]);
}
