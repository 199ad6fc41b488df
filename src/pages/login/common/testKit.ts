// The login screens' test helpers are the screen harness's; kept under this name for whoever
// still imports it from here.
export * from '@/core/testing/screen'
