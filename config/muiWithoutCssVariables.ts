// The portal's themes never use the component kit's CSS variables or colour
// schemes, yet the kit's theme builder and theme provider carry that machinery
// (its theme builder, provider, colour-scheme script) into every first screen.
// The build gives the kit's own modules a builder and a provider without it;
// a theme that asks for CSS variables or colour schemes fails loudly.
// Builds only: the development server pre-bundles the kit unchanged.
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

const STYLES_FOLDER = /[\\/]@mui[\\/]material[\\/]styles[\\/][^\\/]+$/;
const CREATE_THEME = '\0portal:mui-create-theme';
const THEME_PROVIDER = '\0portal:mui-theme-provider';

const createThemeModule = (styles: string) => `
import createThemeNoVars from ${JSON.stringify(join(styles, 'createThemeNoVars.mjs'))};
export default function createTheme(options = {}, ...args) {
  if (options.cssVariables || 'colorSchemes' in options) {
    throw new Error('This build of the portal has no CSS-variables themes');
  }
  return createThemeNoVars(options, ...args);
}
`;

// As the kit's provider does for a theme without colour schemes: \`vars\` set
// to null keeps an outer CSS-variables theme from leaking in.
const themeProviderModule = (styles: string) => `
import { createElement, useMemo } from 'react';
import ThemeProviderNoVars from ${JSON.stringify(join(styles, 'ThemeProviderNoVars.mjs'))};
import THEME_ID from ${JSON.stringify(join(styles, 'identifier.mjs'))};
export default function ThemeProvider({ theme, ...props }) {
  const themeWithoutVars = useMemo(() => {
    if (typeof theme === 'function') return theme;
    const own = THEME_ID in theme ? theme[THEME_ID] : theme;
    if ('colorSchemes' in own) throw new Error('This build of the portal has no CSS-variables themes');
    return 'vars' in own ? theme : { ...theme, vars: null };
  }, [theme]);
  return createElement(ThemeProviderNoVars, { ...props, theme: themeWithoutVars });
}
`;

export function muiWithoutCssVariables(): Plugin {
  let styles: string | undefined;
  return {
    name: 'portal-mui-without-css-variables',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !STYLES_FOLDER.test(importer)) return null;
      if (source !== './createTheme.mjs' && source !== './ThemeProvider.mjs') return null;
      styles = dirname(importer);
      return source === './createTheme.mjs' ? CREATE_THEME : THEME_PROVIDER;
    },
    load(id) {
      if (id === CREATE_THEME) return createThemeModule(styles!);
      if (id === THEME_PROVIDER) return themeProviderModule(styles!);
      return null;
    },
  };
}
