/*
 * Follows a photo from upload to text detection with the server's real file reader in place of a
 * stub. The whole suite runs twice, once with a local detector and once with a key and a fake
 * service, since the stored bytes must arrive unchanged both ways. The tests share one upload and
 * the address it returned.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FILES_PATHS, type UploadResult } from '../../common/files_api';
import { FAKE_KEYS } from '../../common/test/fake_services';
import { startFakeServices, type FakeServices } from '../test/fake_servers';
import type { TextDetector } from '../engines/text_detector';
import { signTestToken } from '../test/test_tokens';
import { startTempServer, type TempServer } from '../test/temp_server';
import { whitePng } from './blank_image';

const visionBody = (imageUri: string) => ({ requests: [{ image: { source: { imageUri } }, features: [{ type: 'TEXT_DETECTION' }] }] });

describe.each([
  ['read on this machine', false],
  ['sent to the service as bytes', true],
])('text detection of a photo the app stored, %s', (_name, withKey) => {
  const photo = whitePng(3, 2);
  // Collects the images handed to the local detector, so they can be compared with the upload.
  const seen: Buffer[] = [];
  const detector: TextDetector = {
    detect: async (image) => {
      seen.push(Buffer.from(image));
      return 'Page text';
    },
    close: async () => {},
  };
  let fakes: FakeServices;
  let server: TempServer;
  let token: string;
  let address: string;
  const annotate = (imageUri: string) =>
    server.app.inject({ method: 'POST', url: '/relay/vision/v1/images:annotate', payload: visionBody(imageUri), headers: { authorization: `Bearer ${token}` } });

  beforeAll(async () => {
    fakes = await startFakeServices();
    // Without the two settings there is no key, and detection falls to the stub detector.
    server = await startTempServer(withKey ? { VISION_BASE_URL: fakes.vision.url, VISION_API_KEY: FAKE_KEYS.vision } : {}, { relay: { textDetector: detector } });
    token = await signTestToken(server.context, { uid: 'reader1', email: 'reader@example.com' });
    // Uploading through the server's own route yields a download address with a token the file
    // store accepts.
    const res = await server.app.inject({
      method: 'POST',
      url: `${FILES_PATHS.upload}?${new URLSearchParams({ path: 'users/reader1/uploads/1734567890123456.png' })}`,
      headers: { 'content-type': 'image/png', authorization: `Bearer ${token}` },
      payload: photo,
    });
    address = res.json<UploadResult>().downloadUrl;
  });
  afterAll(async () => {
    await server.close();
    await fakes.close();
  });

  // The address comes back without a host. Putting one in front must make no difference, as the
  // reader looks at the path and the parameters.
  it.each([
    ['its download address', (a: string) => a],
    ['its download address on the public host', (a: string) => `https://reading.example${a}`],
  ])('reads the stored bytes by %s', async (_form, form) => {
    const res = await annotate(form(address));
    expect(res.statusCode).toBe(200);
    if (withKey) {
      expect(fakes.vision.last().json).toEqual({ requests: [{ image: { content: photo.toString('base64') }, features: [{ type: 'TEXT_DETECTION' }] }] });
    } else {
      // The list is not cleared between tests, so the latest entry is the one that counts.
      expect(seen.at(-1)?.equals(photo)).toBe(true);
      expect(res.json()).toEqual({ responses: [{ fullTextAnnotation: { text: 'Page text' } }] });
    }
  });

  // The first two changes break the match between path and token. The last leaves both right but
  // makes three parameters, where the reader accepts exactly two.
  it.each([
    ['a wrong token', (a: string) => a.replace(/token=[^&]+/, 'token=forged')],
    ['another path', (a: string) => a.replace('1734567890123456', '1734567890123457')],
    ['an extra parameter', (a: string) => `${a}&x=1`],
  ])('refuses the address with %s and sends nothing', async (_name, tamper) => {
    // Drops the requests recorded by the tests above, which would otherwise spoil the count of
    // zero.
    fakes.reset();
    const res = await annotate(tamper(address));
    expect(res.json()).toEqual({ responses: [{ error: { code: 7, message: "The image address is not one of this app's own files." } }] });
    expect(fakes.vision.requests).toHaveLength(0);
  });
});
