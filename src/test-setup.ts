import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';

// findBy and waitFor wait for what a test needs; on a busy machine that can take longer than a second.
configure({ asyncUtilTimeout: 10_000 });
