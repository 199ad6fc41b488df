// App versions for android and ios: 1.0.1 is current; 1.0.0 is offered an optional update;
// anything below 1.0.0 must update.

import type { SeedContext } from '../../core/controller'

const RELEASES: Array<[string, number, string[]]> = [
  ['0.9.0', 0, ['首个测试版本']],
  ['1.0.0', 1, ['全新积分商城', '交易市场上线', '修复已知问题']],
  ['1.0.1', 0, ['优化签到体验', '修复部分机型闪退']],
]

export function seedReleases({ run, now }: SeedContext): void {
  for (const platform of ['android', 'ios'] as const) {
    RELEASES.forEach(([version, force, lines], i) =>
      run(
        'INSERT INTO app_versions (platform, version, new_url, update_content, force_update, released_at) VALUES (?, ?, ?, ?, ?, ?)',
        platform,
        version,
        `download/${platform}.html`,
        JSON.stringify(lines),
        force,
        now - (RELEASES.length - i) * 30 * 86400,
      ),
    )
  }
}
