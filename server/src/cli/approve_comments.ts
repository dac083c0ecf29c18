// npm run server:approve            approves every pending comment
// npm run server:approve -- 12 15   approves those comments
// npm run server:approve -- --list  lists the pending comments
import { existsSync } from 'node:fs';

import { openDatabase } from '../db';
import { settingsFromEnv } from '../settings';

function main(args: string[]): number {
  const { dbPath } = settingsFromEnv(process.env);
  // Checked before opening, because the server's first start has openDatabase create the file: a
  // wrong path would leave a new, unseeded database behind.
  if (!existsSync(dbPath)) {
    console.error(`No database at ${dbPath}; start the server once to create it.`);
    return 1;
  }
  const db = openDatabase(dbPath);
  try {
    // Wins over any ids given with it, so a listing never approves anything.
    if (args.includes('--list')) {
      const rows = db
        .prepare<[], { id: number; post_id: number; name: string; comment: string }>(
          'SELECT id, post_id, name, comment FROM comments WHERE is_approved = 0 ORDER BY id',
        )
        .all();
      for (const row of rows) console.log(`#${row.id} on post ${row.post_id} by ${row.name || 'a guest'}: ${row.comment.slice(0, 80)}`);
      console.log(`${rows.length} pending comment(s).`);
      return 0;
    }
    // Dropping --all leaves an empty list, which means every pending comment; "--all 12" still
    // approves only 12.
    const ids = args.filter((arg) => arg !== '--all');
    if (ids.some((id) => !/^[0-9]{1,10}$/.test(id))) {
      console.error('Comment ids are whole numbers.');
      return 1;
    }
    // One transaction: if an update throws, none of the approvals stay.
    const approve = db.transaction((): number => {
      if (ids.length === 0) return db.prepare('UPDATE comments SET is_approved = 1 WHERE is_approved = 0').run().changes;
      const one = db.prepare('UPDATE comments SET is_approved = 1 WHERE id = ? AND is_approved = 0');
      // Unknown, repeated or already approved ids add 0: "12 12 15" with both pending counts 2.
      return ids.reduce((sum, id) => sum + one.run(Number(id)).changes, 0);
    });
    console.log(`Approved ${approve()} comment(s).`);
    return 0;
  } finally {
    db.close();
  }
}

// Setting exitCode instead of calling process.exit lets pending output finish.
process.exitCode = main(process.argv.slice(2));
