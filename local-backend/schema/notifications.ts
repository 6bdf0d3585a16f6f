// Notifications the backend writes for a user; the app only reads its own and marks them read.

import { type Schema, defaults, defineTable } from '../core/schema';

export const notifications = defineTable({
  name: 'notifications',
  columns: {
    id: { type: 'uuid', default: defaults.uuid },
    user_id: { type: 'uuid', notNull: true },
    kind: { type: 'text', notNull: true },
    review_id: { type: 'uuid' },
    submission_id: { type: 'uuid' },
    claim_id: { type: 'uuid' },
    place_id: { type: 'text' },
    title: { type: 'text', notNull: true, default: defaults.value('') },
    body: { type: 'text', notNull: true, default: defaults.value('') },
    read_at: { type: 'timestamptz' },
    created_at: { type: 'timestamptz', notNull: true, default: defaults.now },
    updated_at: { type: 'timestamptz', notNull: true, default: defaults.now },
  },
  primaryKey: ['id'],
  rules: {
    // No insert or delete rule: only the backend's own procedures write notifications.
    select: (row, { caller }) => caller.uid !== null && row.user_id === caller.uid,
    update: (row, { caller }) => caller.uid !== null && row.user_id === caller.uid,
  },
});

export const notificationsArea: Schema = { relations: [notifications], procedures: [] };
