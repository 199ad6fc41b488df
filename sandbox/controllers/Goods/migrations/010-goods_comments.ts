import type { Migration } from '../../../core/db'

export default {
  version: 10,
  name: 'goods_comments',
  up(db) {
    db.exec(`
      -- Buyers' comments on goods. The nickname and photo are those the buyer had when he
      -- wrote it; comment_name is the label of what he bought (its specification).
      CREATE TABLE comments (
        comment_id INTEGER PRIMARY KEY,
        goods_id INTEGER NOT NULL REFERENCES goods(goods_id),
        user_id INTEGER REFERENCES users(user_id),
        comment_nick TEXT NOT NULL,
        comment_user_photo TEXT NOT NULL DEFAULT '',
        comment_score INTEGER NOT NULL CHECK (comment_score BETWEEN 0 AND 5),
        comment_name TEXT NOT NULL DEFAULT '',
        comment_content TEXT NOT NULL DEFAULT '',
        comment_time INTEGER NOT NULL
      );
      CREATE INDEX comments_goods ON comments(goods_id, comment_time);

      CREATE TABLE comment_images (
        id INTEGER PRIMARY KEY,
        comment_id INTEGER NOT NULL REFERENCES comments(comment_id),
        path TEXT NOT NULL,
        sort INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX comment_images_comment ON comment_images(comment_id, sort);
    `)
  },
} satisfies Migration
