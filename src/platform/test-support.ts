import { vi } from 'vitest';

/**
 * The phone's side of Capacitor, for `vi.mock('@capacitor/core', () => import('…/platform/test-support'))`:
 * the app runs as on a phone, and every plugin it registers is `nativePlugin`, whose methods a test
 * answers.
 */
export const nativePlugin = { request: vi.fn() };

export const Capacitor = { isNativePlatform: () => true };

export const registerPlugin = () => nativePlugin;

/** The orientation locks, for `vi.mock('…/platform/orientation', () => import('…/platform/test-support'))`. */
export const lockPortrait = vi.fn(async () => {});

export const lockLandscape = vi.fn(async () => {});
