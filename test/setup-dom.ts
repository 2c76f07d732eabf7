import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// Screens read real encrypted databases and load their code on demand, which on a loaded machine
// can take longer than the library's one-second default wait.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => {
  cleanup();
});
