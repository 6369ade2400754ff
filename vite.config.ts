import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin, type PluginOption } from 'vite';
import react from '@vitejs/plugin-react';
import { visualizer } from 'rollup-plugin-visualizer';
import { compression } from 'vite-plugin-compression2';
import { loadProfile, settingsDefine, type LoadedProfile } from './config/profile.ts';
import { originOf, outsideLibraryOrigins, SECURITY_HEADERS_FILE, securityHeaders } from './config/securityHeaders.ts';
import { BOOT_SOURCE, pageUnitFiles } from './config/pageUnitFiles.ts';
import { muiWithoutCssVariables } from './config/muiWithoutCssVariables.ts';
import { unitChunkGroups } from './config/unitChunks.ts';
import { backgroundUnits, ON_DEMAND_UNITS, STARTUP_PACKAGES, unitModules, type UnitName } from './src/shell/startup/unitSources.ts';
import { FIRST_DRAWING_SOURCES } from './src/shell/startup/firstDrawingSources.ts';

const attr = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

// The outside browser libraries are addressed by deployment settings, so the
// page's script tags are written at build time. They are deferred (run in
// their order, before the portal's own module script) so they never hold up
// the first paint, and their hosts are contacted early.
function outsideLibraries(profile: LoadedProfile): Plugin {
  const s = profile.settings;
  const maps = `${s.MAPS_SCRIPT_URL}${s.MAPS_SCRIPT_URL.includes('?') ? '&' : '?'}key=${encodeURIComponent(s.GOOGLE_MAPS_API_KEY)}&libraries=places`;
  const scripts = [maps, s.CARD_PROCESSOR_SCRIPT_URL, s.AUTHORIZE_NET_SCRIPT_URL, s.CHAT_WIDGET_SCRIPT_URL, s.OPENPAY_SCRIPT_URL]
    .map((src) => `<script defer src="${attr(src)}"></script>`)
    .join('\n    ');
  const origins = [...new Set([originOf(s.FONTS_STYLESHEET_URL), ...outsideLibraryOrigins(s)].filter(Boolean))] as string[];
  const hints = origins.map((origin) => `<link rel="preconnect" href="${attr(origin)}" />`);
  const fonts = s.FONTS_STYLESHEET_URL ? [`<link rel="stylesheet" href="${attr(s.FONTS_STYLESHEET_URL)}" />`] : [];
  return {
    name: 'portal-outside-libraries',
    transformIndexHtml: (html) =>
      html
        .replace('<!--portal:outside-libraries-->', scripts)
        .replace('<!--portal:fonts-->', [...hints, ...fonts].join('\n    ')),
  };
}

// Asked for by the entry as it runs but needed before the first drawing: the
// English table (every language's fallback) and the card processor's provider
// (the provider stack waits for it). The page asks for them beside the entry
// instead of after it.
const BESIDE_ENTRY = [/\/src\/shell\/i18n\/en\.ts$/, /\/@stripe\/react-stripe-js\//];

function preloadBesideEntry(): Plugin {
  return {
    name: 'portal-preload-beside-entry',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // A module that other units import statically lives in a shared chunk without a facade.
        const chunks = Object.values(ctx.bundle ?? {}).filter((c) => c.type === 'chunk');
        const files = BESIDE_ENTRY.map((source) => chunks.find((c) => c.moduleIds.some((id) => source.test(id)))?.fileName).filter(
          (file): file is string => !!file,
        );
        const tags = files.map((file) => `  <link rel="modulepreload" crossorigin href="/${file}">\n  `).join('');
        return html.replace('</head>', `${tags}</head>`);
      },
    },
  };
}

function securityHeadersFile(profile: LoadedProfile): Plugin {
  return {
    name: 'portal-security-headers',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: SECURITY_HEADERS_FILE, source: `${JSON.stringify(securityHeaders(profile), null, 2)}\n` });
    },
  };
}

// The pages a visit may open with (a link, the app, an e-mail) and the layout,
// with what their first drawing fetches beside them: each keeps its files.
const OPENING_UNITS: readonly UnitName[] = ['Login', 'Signup', 'ActivateAccount', 'Layout', 'Store', 'Home', 'Cart', 'Checkout', 'TransactionPermalink', 'Inventory', ...ON_DEMAND_UNITS];
const OPENING_LOADS = [...OPENING_UNITS.flatMap(unitModules), ...FIRST_DRAWING_SOURCES];

export default defineConfig(() => {
  const profile = loadProfile();
  const plugins: PluginOption[] = [
    react(),
    muiWithoutCssVariables(),
    outsideLibraries(profile),
    preloadBesideEntry(),
    pageUnitFiles(),
    securityHeadersFile(profile),
    // Every text file gets both copies, so the server picks by the request alone.
    compression({
      algorithms: ['brotliCompress', 'gzip'],
      include: /\.(html|js|mjs|css|json|svg|txt|webmanifest)$/,
      skipIfLargerOrEqual: false,
      logLevel: 'silent',
    }),
  ];
  // BUNDLE_MAP=<file.html> draws what each chunk carries; <file.json> writes it as data.
  const map = process.env.BUNDLE_MAP;
  if (map) plugins.push(visualizer({ filename: map, template: map.endsWith('.json') ? 'raw-data' : 'treemap', gzipSize: true }));
  return {
    plugins,
    define: settingsDefine(profile),
    server: { port: Number(process.env.PORTAL_PORT ?? 5173), strictPort: true },
    preview: { port: Number(process.env.PORTAL_PORT ?? 5173), strictPort: true },
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 1500,
      rolldownOptions: {
        preserveEntrySignatures: false as const,
        output: {
          codeSplitting: {
            groups: unitChunkGroups(fileURLToPath(new URL('.', import.meta.url)), {
              entry: 'src/main.tsx',
              boot: BOOT_SOURCE,
              opening: OPENING_LOADS,
              background: backgroundUnits('/login').filter((unit) => !OPENING_UNITS.includes(unit)).flatMap(unitModules),
              packages: STARTUP_PACKAGES,
            }),
          },
        },
      },
    },
  };
});
