// The waits of the tests bound how long a state may take to come, not how long it should: on a
// busy machine one second (the libraries' default) is often not enough for real disk or HTTP work.
import { configure } from '@testing-library/dom';
import { vi } from 'vitest';

export const WAIT_FOR_MS = 20_000;

configure({ asyncUtilTimeout: WAIT_FOR_MS });

const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(callback, typeof options === 'number' ? options : { timeout: WAIT_FOR_MS, ...options })) as typeof vi.waitFor;
