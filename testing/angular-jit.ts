import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Lets Vitest run component code with the framework's JIT compiler: external templates are inlined
 * and component styles dropped, since jsdom lays nothing out. Everything else is left to Vite.
 */
export function angularJit(): Plugin {
  return {
    name: 'hollisk:angular-jit',
    enforce: 'pre',
    transform(code, id) {
      if (!id.endsWith('.ts') || !code.includes('@Component(')) return undefined;
      const dir = dirname(id);
      const out = code
        .replace(/templateUrl:\s*(['"])([^'"]+)\1/g, (_match, _quote, file: string) => {
          const path = resolve(dir, file);
          this.addWatchFile(path);
          return `template: ${JSON.stringify(readFileSync(path, 'utf8'))}`;
        })
        .replace(/styleUrls?:\s*(\[[^\]]*\]|(['"])[^'"]*\2),?/g, '')
        .replace(/styles:\s*(`[^`]*`|\[[^\]]*\]),?/g, '');
      return { code: out, map: null };
    },
  };
}
