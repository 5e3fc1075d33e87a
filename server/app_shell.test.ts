import { afterEach, describe, expect, it } from 'vitest';
import { isAppConfig } from '../common/app_config';
import { startTempServer, type TempServer } from './test/temp_server';

describe('app config', () => {
  let server: TempServer;
  afterEach(() => server.close());

  it('serves the public settings, defaults included, and nothing secret', async () => {
    const secrets = {
      TOKEN_SECRET: 's'.repeat(40),
      OPENAI_API_KEY: 'openai-secret-1',
      VISION_API_KEY: 'vision-secret-2',
      GOOGLE_TTS_API_KEY: 'tts-secret-3',
      AZURE_SPEECH_KEY: 'azure-secret-4',
    };
    server = await startTempServer({ PAGE_PLACEHOLDER_URL: 'https://img.example/p.png', ...secrets });
    const res = await server.app.inject({ url: '/app-config.json' });
    const body = res.json();
    expect(isAppConfig(body)).toBe(true);
    expect(body).toMatchObject({
      backend: 'embedded',
      pagePlaceholderUrl: 'https://img.example/p.png',
      defaultAvatarUrl: '/assets/images/defaults/avatar.png',
    });
    for (const secret of Object.values(secrets)) expect(res.body).not.toContain(secret);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });
});
