import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// findBy / waitFor give up after this long; screens that load their code in
// a chunk of their own can take a while on a busy machine.
configure({ asyncUtilTimeout: 5000 });
