import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { type DatabaseStatus, readDatabaseStatus } from './app/device-database-status';
import { BillingDatabase } from './db/billing-database';
import {
  createWebPlatform,
  holdAppDataLock,
  requestPersistentStorage,
} from './platform/web/web-platform';

type StartState =
  | { kind: 'starting' }
  | { kind: 'elsewhere' }
  | { kind: 'failed' }
  | { kind: 'ready'; status: DatabaseStatus };

async function start(): Promise<StartState> {
  if (!(await holdAppDataLock())) return { kind: 'elsewhere' };
  void requestPersistentStorage();
  const database = await BillingDatabase.openDefault(createWebPlatform());
  return { kind: 'ready', status: await readDatabaseStatus(database) };
}

// Started once per page, outside React, so a re-run effect never asks for the lock twice.
const starting = start().catch((): StartState => ({ kind: 'failed' }));

function StartScreen() {
  const [state, setState] = useState<StartState>({ kind: 'starting' });
  useEffect(() => {
    void starting.then(setState);
  }, []);
  switch (state.kind) {
    case 'starting':
      return <p data-testid="start-progress">Starting…</p>;
    case 'elsewhere':
      return (
        <p data-testid="open-elsewhere">
          Kavro Billing is open in another tab. Close it there to use it here.
        </p>
      );
    case 'failed':
      return (
        <p data-testid="start-failed">
          The billing data on this device could not be opened. Nothing was changed or deleted.
        </p>
      );
    case 'ready':
      return (
        <p data-testid="db-ready">
          Ready: schema version {state.status.schemaVersion}, journal {state.status.journalMode},
          made {state.status.createdAt}
        </p>
      );
  }
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <StartScreen />
  </StrictMode>,
);
