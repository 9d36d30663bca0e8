/** callApi fetches the API module with the first call; a fetch that fails is tried again by the next call. */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.doUnmock('./apiRequest');
  vi.resetModules();
});

describe('loading the API module', () => {
  it('rejects the call whose fetch fails, and the next call fetches it again and is answered', async () => {
    let offline = true;
    vi.resetModules();
    vi.doMock('./apiRequest', async (importOriginal) => {
      if (offline) throw new Error('offline');
      return importOriginal();
    });
    // one fresh module graph: the double configures the same settings and platform that callApi reads
    const { installClientTest } = await import('../../test/serverDouble');
    const { callApi } = await import('./api');
    const env = installClientTest();
    env.server.onApi('queryRanking', () => ({ code: 0, msg: '', data: 'second' }));

    await expect(callApi('queryRanking', {})).rejects.toThrow();
    expect(env.server.requests('queryRanking')).toHaveLength(0);

    offline = false;
    await expect(callApi('queryRanking', {})).resolves.toEqual({ code: 0, msg: '', data: 'second' });
    expect(env.server.requests('queryRanking')).toHaveLength(1);
  });
});
