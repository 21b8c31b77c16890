import { DOCUMENT } from '@angular/common';
import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';

import { environment } from '../../environments/environment';

/** The CSS variable that puts the web font in front of the bundled one. */
export const FONT_FAMILY_VARIABLE = '--kit-font-family';

const FALLBACK_FAMILIES = "Roboto, 'Helvetica Neue', sans-serif";

/**
 * Adds the stylesheet at `url` to the page and, once it has loaded, puts the first font family it
 * brought in front of the bundled fonts. An empty `url` adds nothing, so nothing is fetched; a host that
 * cannot be reached leaves the bundled fonts in place.
 */
export function loadWebFont(url: string, document: Document): void {
  if (!url) {
    return;
  }
  const before = fontFamilies(document);
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = url;
  link.addEventListener('load', () => {
    const family = [...fontFamilies(document)].find((name) => !before.has(name));
    if (family) {
      document.documentElement.style.setProperty(FONT_FAMILY_VARIABLE, `"${family}", ${FALLBACK_FAMILIES}`);
    }
  });
  link.addEventListener('error', () => console.warn('The web font could not be loaded; the bundled font is used.'));
  document.head.appendChild(link);
}

function fontFamilies(document: Document): Set<string> {
  const families = new Set<string>();
  document.fonts?.forEach((face) => families.add(face.family.replace(/^["']|["']$/g, '')));
  return families;
}

/** Loads the web font of the build settings at start-up, when one is set. */
export function provideWebFont(url: string = environment.webFontUrl): EnvironmentProviders {
  return provideAppInitializer(() => loadWebFont(url, inject(DOCUMENT)));
}
