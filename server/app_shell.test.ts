import { afterEach, describe, expect, it } from 'vitest';
import { isAppConfig } from '../common/app_config';
import { startTempServer, type TempServer } from './test/temp_server';

describe('app config', () => {
  let server: TempServer;
  afterEach(() => server.close());

  it('serves the public settings, defaults included, and nothing secret', async () => {
    server = await startTempServer({ PAGE_PLACEHOLDER_URL: 'https://img.example/p.png', TOKEN_SECRET: 's'.repeat(40) });
    const res = await server.app.inject({ url: '/app-config.json' });
    const body = res.json();
    expect(isAppConfig(body)).toBe(true);
    expect(body).toMatchObject({
      backend: 'embedded',
      pagePlaceholderUrl: 'https://img.example/p.png',
      defaultAvatarUrl: '/assets/images/defaults/avatar.png',
    });
    expect(res.body).not.toContain('s'.repeat(40));
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });
});
