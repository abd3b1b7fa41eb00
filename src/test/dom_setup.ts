import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// How long findBy* and waitFor wait for a screen's element: a screen loads its chunk on demand,
// which beside a spinning process per core took over the library's second on its own.
configure({ asyncUtilTimeout: 5000 });

afterEach(() => {
  cleanup();
});
