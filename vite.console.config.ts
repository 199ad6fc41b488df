import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

// The sandbox's console: its own build, served by the sandbox at /sandbox/ and loaded by
// nothing of the app (the app's build in dist/ never contains it).
export default defineConfig({
  root: fileURLToPath(new URL('./sandbox/console/web', import.meta.url)),
  base: '/sandbox/',
  publicDir: false,
  define: {
    __VUE_OPTIONS_API__: 'false',
    __VUE_PROD_DEVTOOLS__: 'false',
    __VUE_PROD_HYDRATION_MISMATCH_DETAILS__: 'false',
  },
  plugins: [vue()],
  build: {
    outDir: fileURLToPath(new URL('./dist-console', import.meta.url)),
    emptyOutDir: true,
    target: 'es2020',
  },
})
