/*
 * Checks how plugin states map to the app's statuses and that the browser service grants storage.
 */
import { describe, expect, it } from 'vitest';
import { Permission, Permissions, statusOf } from './permissions';

describe('permissions', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'permanentlyDenied'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
  ] as const)('the plugin state %s reads as %s', (state, status) => {
    expect(statusOf(state)).toBe(status);
  });

  it('a browser grants storage', async () => {
    // The slot's factory chooses by `isNative()`, so this expects a non-native test environment.
    const service = Permissions.get();
    expect(await service.status(Permission.storage)).toBe('granted');
    expect(await service.request(Permission.storage)).toBe('granted');
    Permissions.reset();
  });
});
