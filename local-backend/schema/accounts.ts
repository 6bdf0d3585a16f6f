// Accounts: the public profile row of each signed-in user.

import { type Schema, defaults, defineTable } from '../core/schema';

export const profiles = defineTable({
  name: 'profiles',
  columns: {
    id: { type: 'uuid' },
    display_name: { type: 'text' },
    created_at: { type: 'timestamptz', notNull: true, default: defaults.now },
  },
  primaryKey: ['id'],
  checks: [
    {
      name: 'profiles_display_name_length',
      test: (row) => {
        const name = typeof row.display_name === 'string' ? row.display_name.trim() : null;
        return name === null || (name.length >= 2 && name.length <= 30);
      },
    },
  ],
  rules: {
    // Display names are shown beside reviews, so anyone may read them; only the owner writes.
    select: () => true,
    insert: (row, { caller }) => caller.uid !== null && row.id === caller.uid,
    update: (row, { caller }) => caller.uid !== null && row.id === caller.uid,
  },
});

export const accounts: Schema = { relations: [profiles], procedures: [] };
