import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { loadProfile, settingsDefine, type LoadedProfile } from './config/profile.ts';

const attr = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

// The outside browser libraries are addressed by deployment settings, so the
// page's script tags are written at build time.
function outsideLibraries(profile: LoadedProfile): Plugin {
  const s = profile.settings;
  const maps = `${s.MAPS_SCRIPT_URL}${s.MAPS_SCRIPT_URL.includes('?') ? '&' : '?'}key=${encodeURIComponent(s.GOOGLE_MAPS_API_KEY)}&libraries=places`;
  const scripts = [maps, s.CARD_PROCESSOR_SCRIPT_URL, s.AUTHORIZE_NET_SCRIPT_URL, s.CHAT_WIDGET_SCRIPT_URL, s.OPENPAY_SCRIPT_URL]
    .map((src) => `<script src="${attr(src)}"></script>`)
    .join('\n    ');
  const fonts = s.FONTS_STYLESHEET_URL ? `<link rel="stylesheet" href="${attr(s.FONTS_STYLESHEET_URL)}" />` : '';
  return {
    name: 'portal-outside-libraries',
    transformIndexHtml: (html) =>
      html.replace('<!--portal:outside-libraries-->', scripts).replace('<!--portal:fonts-->', fonts),
  };
}

export default defineConfig(() => {
  const profile = loadProfile();
  return {
    plugins: [react(), outsideLibraries(profile)],
    define: settingsDefine(profile),
    server: { port: Number(process.env.PORTAL_PORT ?? 5173), strictPort: true },
    preview: { port: Number(process.env.PORTAL_PORT ?? 5173), strictPort: true },
    build: { target: 'es2022', sourcemap: false, chunkSizeWarningLimit: 1500 },
  };
});
