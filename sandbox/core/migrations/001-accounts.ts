import type { Migration } from '../../core/db'

export default {
  version: 1,
  name: 'accounts',
  up(db) {
    db.exec(`
      CREATE TABLE ranks (
        rank INTEGER PRIMARY KEY,
        rank_name TEXT NOT NULL
      );

      CREATE TABLE users (
        user_id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        pay_password_hash TEXT,
        name TEXT NOT NULL DEFAULT '',
        photo TEXT NOT NULL DEFAULT '',
        sex TEXT NOT NULL DEFAULT '',
        invite_code TEXT NOT NULL UNIQUE,
        inviter_id INTEGER REFERENCES users(user_id),
        rank INTEGER NOT NULL DEFAULT 0 REFERENCES ranks(rank),
        is_vip INTEGER NOT NULL DEFAULT 0,
        vip_expire INTEGER NOT NULL DEFAULT 0,
        real_name TEXT NOT NULL DEFAULT '',
        is_push INTEGER NOT NULL DEFAULT 1,
        cid TEXT NOT NULL DEFAULT '',
        device TEXT NOT NULL DEFAULT '',
        reg_from TEXT NOT NULL DEFAULT '',
        wechat_openid TEXT UNIQUE,
        wechat_unionid TEXT,
        wechat_nickname TEXT NOT NULL DEFAULT '',
        ele INTEGER NOT NULL DEFAULT 0,
        elp INTEGER NOT NULL DEFAULT 0,
        money INTEGER NOT NULL DEFAULT 0,
        principal INTEGER NOT NULL DEFAULT 0,
        coupon INTEGER NOT NULL DEFAULT 0,
        activity INTEGER NOT NULL DEFAULT 0,
        honor_value INTEGER NOT NULL DEFAULT 0,
        has_signed INTEGER NOT NULL DEFAULT 0,
        enter INTEGER NOT NULL DEFAULT 0,
        status INTEGER NOT NULL DEFAULT 1,
        regtime INTEGER NOT NULL
      );
      CREATE INDEX users_inviter ON users(inviter_id);

      -- Login tokens, stored as SHA-256 hashes; ended_at is set by signing out.
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(user_id),
        device TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        last_used_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        ended_at INTEGER
      );
      CREATE INDEX sessions_user ON sessions(user_id);

      -- SMS codes per phone and purpose (verification_type 1-5).
      CREATE TABLE sms_codes (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL,
        purpose INTEGER NOT NULL,
        code TEXT NOT NULL,
        sent_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER,
        voided INTEGER NOT NULL DEFAULT 0,
        attempts INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX sms_codes_phone ON sms_codes(phone, purpose, sent_at);

      -- The simulated WeChat open platform.
      CREATE TABLE wechat_accounts (
        open_id TEXT PRIMARY KEY,
        union_id TEXT NOT NULL UNIQUE,
        nick_name TEXT NOT NULL,
        avatar_url TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE wechat_codes (
        code TEXT PRIMARY KEY,
        open_id TEXT NOT NULL REFERENCES wechat_accounts(open_id),
        issued_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      );

      -- Site-wide settings as JSON values (about information, switches, links).
      CREATE TABLE app_settings (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
    `)
  },
} satisfies Migration
