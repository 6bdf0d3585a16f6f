// App configuration. Deployment settings come from the environment so that one source tree
// builds for the hosted backend, for the local preview and for tests.
const env = process.env;

module.exports = {
  expo: {
    name: 'Mirvo',
    slug: 'mirvo',
    version: '1.0.0',
    scheme: 'mirvo',
    orientation: 'portrait',
    icon: './assets/images/icon.png',
    userInterfaceStyle: 'light',
    platforms: ['android', 'web'],
    android: { package: 'com.mirvo.app' },
    web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png' },
    plugins: [
      ['expo-router', { root: './src/routes', asyncRoutes: { web: 'production', default: false } }],
      'expo-font',
      'expo-secure-store',
      [
        'expo-splash-screen',
        { image: './assets/images/icon.png', imageWidth: 120, resizeMode: 'contain', backgroundColor: '#F7F4EF' },
      ],
      ['expo-location', { locationWhenInUsePermission: 'Mirvo uses your location to show nearby places and to confirm you are on site.' }],
      ['expo-image-picker', { photosPermission: 'Mirvo attaches the photos you choose to reviews and places.', cameraPermission: 'Mirvo takes photos for reviews and places.' }],
    ],
    extra: {
      supabaseUrl: env.MIRVO_SUPABASE_URL ?? '',
      supabaseAnonKey: env.MIRVO_SUPABASE_ANON_KEY ?? '',
      webHost: env.MIRVO_WEB_HOST ?? '',
      turnstileSiteKey: env.MIRVO_TURNSTILE_SITE_KEY ?? '',
      supportEmail: env.MIRVO_SUPPORT_EMAIL ?? '',
      mapTileUrl: env.MIRVO_MAP_TILE_URL ?? '',
      mapFontUrl: env.MIRVO_MAP_FONT_URL ?? '',
    },
  },
};
