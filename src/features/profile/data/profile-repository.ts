import { apiClientProvider, type ApiClient } from '@/core/network';
import { asMap, asString, isJsonObject, JsonShapeError } from '@/models/json-readers';
import { PagedResult } from '@/models/paging';
import { QuotaLog } from '@/models/quota-log';
import { Quota, User } from '@/models/user';
import type { PickedImage } from '@/platform/media';
import { provider } from '@/platform/state';
import { ProfileData } from './profile-data';

export const profileFormatMessage = '用户资料格式异常';
export const uploadFailedMessage = '图片上传失败';

/** What a profile save sends: every field, changed or not. Gender: 0 undisclosed, 1 male, 2 female. */
export interface ProfileChanges {
  readonly nickname: string;
  readonly avatar: string;
  readonly gender: number;
  readonly bio: string;
}

export type UploadScene = 'avatar' | 'feedback';

/** The text after the last "/" or "\" of a path; a path without either is the name itself. */
export function fileNameOf(path: string): string {
  return path.slice(Math.max(path.lastIndexOf('/'), path.lastIndexOf('\\')) + 1);
}

/**
 * The signed-in user's own profile, image uploads and the quota log. Failed requests reach the
 * caller as the client's `ApiException`; a reply of the wrong shape as a `JsonShapeError`.
 */
export class ProfileRepository {
  constructor(readonly client: ApiClient) {}

  async fetchProfile(): Promise<ProfileData> {
    const data = asMap(await this.client.get('/user/profile'));
    if (!isJsonObject(data.user)) throw new JsonShapeError(profileFormatMessage);
    return new ProfileData(
      User.fromJson(data.user),
      isJsonObject(data.quota) ? Quota.fromJson(data.quota) : null,
    );
  }

  /**
   * Saves the profile. A reply that is not an object fails rather than reading as a blank user,
   * which the caller would otherwise put in place of the signed-in one.
   */
  async updateProfile(changes: ProfileChanges): Promise<User> {
    const data = await this.client.put('/user/profile', {
      nickname: changes.nickname,
      avatar: changes.avatar,
      gender: changes.gender,
      bio: changes.bio,
    });
    if (!isJsonObject(data)) throw new JsonShapeError(profileFormatMessage);
    return User.fromJson(data);
  }

  /** Uploads a picked image and gives its URL. A file that cannot be read fails before any request. */
  async uploadImage(image: PickedImage, scene: UploadScene): Promise<string> {
    const bytes = await image.read();
    const form = new FormData();
    form.append('file', bytes, fileNameOf(image.path));
    form.append('scene', scene);
    const url = asString(asMap(await this.client.postMultipart(form)).url);
    if (url === '') throw new JsonShapeError(uploadFailedMessage);
    return url;
  }

  async quotaLogs(page: number): Promise<PagedResult<QuotaLog>> {
    const data = await this.client.get('/user/quota/logs', { page, page_size: 20 });
    return PagedResult.fromJson(data, QuotaLog.fromJson);
  }
}

/** Kept for the whole run; a new API client gives a new repository. */
export const profileRepositoryProvider = provider(
  (ref) => new ProfileRepository(ref.watch(apiClientProvider)),
  {
    name: 'profileRepositoryProvider',
  },
);
