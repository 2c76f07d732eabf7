import type { Migration } from '../migrator';

/** What the server answers about an outbox operation. */
export const outboxSyncMigration: Migration = {
  version: 3,
  name: 'outbox_sync',
  statements: [
    'ALTER TABLE outbox ADD COLUMN error_code TEXT',
    'ALTER TABLE outbox ADD COLUMN flags_json TEXT',
    'ALTER TABLE outbox ADD COLUMN synced_at TEXT',
    'CREATE INDEX outbox_flagged ON outbox (synced_at) WHERE flags_json IS NOT NULL',
  ],
};
