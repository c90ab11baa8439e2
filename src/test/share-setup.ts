// Test support: a share service over a fake WeChat SDK, a fake system share sheet and scripted
// image hosts, inside a container whose bootstrap data names a WeChat app id (or none).
import { BootstrapData } from '@/models/bootstrap';
import { SongShareInfo } from '@/models/song';
import { FakeShareSheet } from '@/platform/device';
import { shareSheetProvider } from '@/platform/device/providers';
import { HttpTransport, type FetchFunction } from '@/platform/http';
import { createContainer, type ProviderContainer } from '@/platform/state';
import { FakeWeChatSdk, weChatSdkProvider } from '@/platform/wechat';
import { bootstrapProvider } from '@/features/bootstrap';
import { SongShareService, songShareServiceProvider } from '@/features/song';

export const testAppId = 'wx-share-test';

export interface ImageReply {
  readonly status?: number;
  readonly contentType?: string;
  readonly bytes?: number;
}

export function shareInfo(fields: Partial<Record<keyof SongShareInfo, string>> = {}): SongShareInfo {
  return new SongShareInfo({
    shareCode: 'abcd1234',
    shareUrl: 'https://muque.test/s/abcd1234',
    title: '夜航星',
    desc: '',
    thumbUrl: '',
    coverUrl: '',
    audioUrl: '',
    ...fields,
  });
}

export interface ShareSetup {
  readonly container: ProviderContainer;
  readonly service: SongShareService;
  readonly sdk: FakeWeChatSdk;
  readonly sheet: FakeShareSheet;
  /** Every image URL requested, in order. */
  readonly requested: string[];
}

/**
 * `appId` null makes the bootstrap load fail, `bootstrapFailures` only its first loads; `images`
 * answers image requests by URL (404 otherwise).
 */
export function shareSetup(
  options: {
    appId?: string | null;
    bootstrapFailures?: number;
    images?: Readonly<Record<string, ImageReply>>;
  } = {},
): ShareSetup {
  const sdk = new FakeWeChatSdk();
  const sheet = new FakeShareSheet();
  const requested: string[] = [];
  const images = options.images ?? {};
  const fetchImage: FetchFunction = (url) => {
    requested.push(url);
    const reply = images[url] ?? { status: 404, contentType: 'text/plain', bytes: 9 };
    return Promise.resolve(
      new Response(new Uint8Array(reply.bytes ?? 100).fill(7), {
        status: reply.status ?? 200,
        headers: { 'content-type': reply.contentType ?? 'image/jpeg' },
      }),
    );
  };
  const appId = options.appId === undefined ? testAppId : options.appId;
  let bootstrapFailures = options.bootstrapFailures ?? 0;
  const container = createContainer({
    retry: false,
    overrides: [
      weChatSdkProvider.overrideWithValue(sdk),
      shareSheetProvider.overrideWithValue(sheet),
      bootstrapProvider.overrideWith(() =>
        appId === null || bootstrapFailures-- > 0
          ? Promise.reject(new Error('bootstrap down'))
          : Promise.resolve(BootstrapData.fromJson({ app: { wechat_app_id: appId } })),
      ),
      songShareServiceProvider.overrideWith(
        (ref) => new SongShareService(ref, new HttpTransport({ fetch: fetchImage })),
      ),
    ],
  });
  return { container, service: container.read(songShareServiceProvider), sdk, sheet, requested };
}
