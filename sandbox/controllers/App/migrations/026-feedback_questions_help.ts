import type { Migration } from '../../../core/db'

export default {
  version: 26,
  name: 'feedback_questions_help',
  up(db) {
    db.exec(`
      -- What users tell the operator (feedback_type 1 consulting, 2 suggestion, 3 other) and
      -- the operator's reply, "" and 0 until there is one.
      CREATE TABLE feedback (
        feedback_index INTEGER PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(user_id),
        feedback_type INTEGER NOT NULL CHECK (feedback_type BETWEEN 1 AND 3),
        feedback_content TEXT NOT NULL,
        feedback_email TEXT NOT NULL DEFAULT '',
        feedback_other TEXT NOT NULL DEFAULT '',
        add_time INTEGER NOT NULL,
        reply_content TEXT NOT NULL DEFAULT '',
        reply_time INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX feedback_user ON feedback(user_id, add_time);
      -- The frequently asked questions, in their order.
      CREATE TABLE questions (
        question_index INTEGER PRIMARY KEY,
        question_title TEXT NOT NULL,
        question_content TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      -- The help centre: articles (type 1, a page under the media root) and videos.
      CREATE TABLE help_items (
        help_index INTEGER PRIMARY KEY,
        help_title TEXT NOT NULL,
        type INTEGER NOT NULL,
        help_content TEXT NOT NULL DEFAULT '',
        video_url TEXT NOT NULL DEFAULT '',
        video_cover TEXT NOT NULL DEFAULT '',
        sort INTEGER NOT NULL DEFAULT 0
      );
    `)
  },
} satisfies Migration
