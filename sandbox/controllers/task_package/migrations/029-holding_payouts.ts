import type { Migration } from '../../../core/db'

export default {
  version: 29,
  name: 'holding_payouts',
  up(db) {
    db.exec(`
      -- What a holding pays over its days, as its package promised when it was bought:
      -- sign_all_ele (ELE, hundredths) and give_activity (activity points) over valid_days
      -- sign-ins. The k-th sign-in pays floor(k * total / valid_days) less what was paid before,
      -- so the sign-ins of the whole term pay the totals exactly; signed_days counts the
      -- sign-ins that paid it, paid_ele and paid_activity what they paid. daily_ele and
      -- daily_activity stay the whole share of one day, rounded down.
      ALTER TABLE user_packages ADD COLUMN sign_all_ele INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE user_packages ADD COLUMN give_activity INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE user_packages ADD COLUMN valid_days INTEGER NOT NULL DEFAULT 1 CHECK (valid_days > 0);
      ALTER TABLE user_packages ADD COLUMN signed_days INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE user_packages ADD COLUMN paid_ele INTEGER NOT NULL DEFAULT 0;
      ALTER TABLE user_packages ADD COLUMN paid_activity INTEGER NOT NULL DEFAULT 0;

      -- Holdings bought before: their term from their dates; their totals those of the package
      -- when it still has the terms they were bought under, else what their daily share made;
      -- the sign-ins made while they were active paid their daily ELE and no activity.
      UPDATE user_packages SET valid_days = MAX(1, (expire_at - add_time + 43200) / 86400);
      UPDATE user_packages SET
        sign_all_ele = COALESCE((SELECT p.sign_all_ele FROM task_packages p WHERE p.id = package_id AND p.valid_days = user_packages.valid_days
          AND p.sign_all_ele / p.valid_days = daily_ele), daily_ele * valid_days),
        give_activity = COALESCE((SELECT p.give_activity FROM task_packages p WHERE p.id = package_id AND p.valid_days = user_packages.valid_days
          AND p.give_activity / p.valid_days = daily_activity), daily_activity * valid_days),
        signed_days = MIN(valid_days, (SELECT COUNT(*) FROM sign_days d WHERE d.user_id = user_packages.user_id AND d.signed_at > 0
          AND d.signed_at >= add_time AND d.signed_at < expire_at));
      UPDATE user_packages SET paid_ele = signed_days * daily_ele;
    `)
  },
} satisfies Migration
