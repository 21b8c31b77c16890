/*
 * Checks `loadWebFont` against a fake `document.fonts`, so that the tests decide which font
 * families the page has. They dispatch the link's `load` or `error` event by hand and then read
 * the CSS variable on the root element.
 */
import { FONT_FAMILY_VARIABLE, loadWebFont } from './web-font';

describe('loadWebFont', () => {
  const faces: { family: string }[] = [];

  beforeEach(() => {
    // Emptied and refilled in place; the fake `forEach` reads this array when called, so a family
    // pushed later is seen.
    faces.splice(0, faces.length, { family: 'Roboto' }, { family: '"Material Icons"' });
    Object.defineProperty(document, 'fonts', {
      configurable: true,
      value: { forEach: (each: (face: { family: string }) => void) => faces.forEach(each) },
    });
  });

  afterEach(() => {
    document.head.querySelectorAll('link[rel="stylesheet"]').forEach((link) => link.remove());
    document.documentElement.style.removeProperty(FONT_FAMILY_VARIABLE);
    // Possible only because the property was defined as configurable.
    delete (document as { fonts?: unknown }).fonts;
  });

  function links(): HTMLLinkElement[] {
    return [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"]')];
  }

  it('adds nothing to the page when no address is set', () => {
    loadWebFont('', document);
    expect(links()).toEqual([]);
  });

  it('puts the family that the stylesheet brought in front of the bundled fonts once it has loaded', () => {
    loadWebFont('https://fonts.example/css?family=Inter', document);
    const [link] = links();
    expect(link.href).toBe('https://fonts.example/css?family=Inter');
    expect(document.documentElement.style.getPropertyValue(FONT_FAMILY_VARIABLE)).toBe('');

    // Added after the call noted the families present, so `Inter` is the first new one when `load`
    // fires.
    faces.push({ family: 'Inter' });
    link.dispatchEvent(new Event('load'));
    expect(document.documentElement.style.getPropertyValue(FONT_FAMILY_VARIABLE)).toMatch(/^"Inter", Roboto/);
  });

  it('keeps the bundled fonts when the host cannot be reached', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    loadWebFont('https://fonts.example/css?family=Inter', document);
    links()[0].dispatchEvent(new Event('error'));
    expect(document.documentElement.style.getPropertyValue(FONT_FAMILY_VARIABLE)).toBe('');
    warn.mockRestore();
  });
});
