import type { Migration } from '../../../core/db'

export default {
  version: 22,
  name: 'group_activities_and_principal_rules',
  up(db) {
    db.exec(`
      -- Group-buy activities: one goods sold at a group price between start_time and end_time
      -- (Unix seconds). group_price is the cash part and goods_gold the gold-coin part of one
      -- order, in hundredths of a yuan; win_count is how many paid orders the draw at the end
      -- makes winners (in the order they were paid); drawn_at is set once the draw ran.
      -- group_index names the group a new order joins.
      CREATE TABLE group_activities (
        group_goods_index INTEGER PRIMARY KEY,
        goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
        group_index INTEGER NOT NULL DEFAULT 1,
        group_price INTEGER NOT NULL,
        goods_gold INTEGER NOT NULL DEFAULT 0,
        start_time INTEGER NOT NULL DEFAULT 0,
        end_time INTEGER NOT NULL,
        win_count INTEGER NOT NULL DEFAULT 1,
        sort INTEGER NOT NULL DEFAULT 0,
        drawn_at INTEGER NOT NULL DEFAULT 0
      );

      -- Easy group buy ("轻松拼团") of a user in an activity: reserved before the start, on
      -- while it runs. No row: off.
      CREATE TABLE group_easy_users (
        group_goods_index INTEGER NOT NULL REFERENCES group_activities(group_goods_index),
        user_id INTEGER NOT NULL REFERENCES users(user_id),
        since INTEGER NOT NULL,
        PRIMARY KEY (group_goods_index, user_id)
      );

      -- The fixed amounts the group-buy principal is topped up by (and transferred in),
      -- hundredths of a yuan.
      CREATE TABLE recharge_rules (
        rule_index INTEGER PRIMARY KEY,
        pay_money INTEGER NOT NULL CHECK (pay_money > 0),
        sort INTEGER NOT NULL DEFAULT 0
      );
    `)
  },
} satisfies Migration
