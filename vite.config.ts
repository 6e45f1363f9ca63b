/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath } from 'node:url'

// Origins the built app may talk to, from the build settings; none of them is a secret.
function originsFromEnv(env: Record<string, string>): string[] {
  const out = new Set<string>()
  const domain = env.VITE_SERVICE_DOMAIN?.trim()
  if (domain) out.add(`https://*.${domain}`)
  for (const key of ['VITE_DEV_BASE_URL', 'VITE_UPDATE_SERVICE_URL', 'VITE_VIDEO_BASE_URL']) {
    const value = env[key]?.trim()
    if (!value) continue
    try {
      out.add(new URL(value).origin)
    } catch {
      // a malformed setting adds nothing; the app refuses it where it is read
    }
  }
  return [...out]
}

// The strict policy goes into the built page only: the dev server injects styles inline.
function contentSecurityPolicy(env: Record<string, string>): Plugin {
  return {
    name: 'vexa-csp',
    apply: 'build',
    transformIndexHtml(html) {
      const origins = originsFromEnv(env).join(' ')
      const policy = [
        "default-src 'self'",
        "script-src 'self' 'wasm-unsafe-eval'",
        "style-src 'self' 'unsafe-inline'",
        "font-src 'self' data:",
        `img-src 'self' data: blob: https: ${origins}`.trim(),
        `connect-src 'self' ${origins} https://apis.map.qq.com`.trim(),
        `media-src 'self' blob: ${origins}`.trim(),
        "object-src 'none'",
        "base-uri 'self'",
        "frame-src 'self' https:",
      ].join('; ')
      return html.replace(
        '<meta charset="UTF-8" />',
        `<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
      )
    },
  }
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_')
  return {
    base: './',
    plugins: [vue(), contentSecurityPolicy(env)],
    resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
    build: {
      target: 'es2022',
      chunkSizeWarningLimit: 1024,
    },
    server: { host: '127.0.0.1' },
    preview: { host: '127.0.0.1' },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'server/**/*.test.ts'],
      server: { deps: { inline: ['vant'] } },
      restoreMocks: true,
    },
  }
})
