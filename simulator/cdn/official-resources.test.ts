import { afterEach, describe, expect, it, vi } from 'vitest';
import { generateOfficialResources } from './official-resources';

describe('the official resource sets', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('are the same bytes on every start, archives included', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-01-05T08:00:00Z'));
    const first = generateOfficialResources('3001');
    vi.setSystemTime(new Date('2026-02-17T21:13:07Z'));
    const later = generateOfficialResources('3001');
    expect(later.list).toBe(first.list);
    for (const [path, file] of first.files) {
      expect(
        Buffer.from(later.files.get(path)?.bytes ?? []).equals(Buffer.from(file.bytes)),
        path,
      ).toBe(true);
    }
  });
});
