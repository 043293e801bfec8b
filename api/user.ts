/*
 * Turns user operations into a path plus options and hands them to request, whose promise goes
 * back to the caller unchanged. No state is kept between calls, so the functions can be called
 * independently. Calls marked skipAuth include those made before a session exists, such as the
 * captcha, login and registration. Two functions do more than forward: uploadAvatar builds a
 * multipart form by platform, and cancelAccount answers from a timer without calling request.
 */
import { Platform } from 'react-native';

import { pathSegment, request } from './client';
import { readFileBytes } from './fileBytes';
import { formEncode, withQuery } from './query';
import type {
  ApiEnvelope,
  Captcha,
  LoginRequest,
  LoginResult,
  ManagedUser,
  PageResult,
  PasswordChange,
  PickedImage,
  PrintQuota,
  ProfileUpdate,
  PublicProfile,
  RegisterRequest,
  UserBaseInfo,
  UserInfo,
  UserListQuery,
} from './types';

// Screens sign in, register and sign out through useAuth, which calls these.

export function getCaptcha(): Promise<ApiEnvelope<Captcha>> {
  return request('/user/captcha', { skipAuth: true });
}

export function login(body: LoginRequest): Promise<ApiEnvelope<LoginResult>> {
  return request('/user/login', { method: 'POST', body, skipAuth: true });
}

export function register(body: RegisterRequest): Promise<ApiEnvelope<LoginResult>> {
  return request('/user/register', { method: 'POST', body, skipAuth: true });
}

export function logout(): Promise<ApiEnvelope> {
  return request('/user/logout', { method: 'POST' });
}

/** The service answers the current user on POST, without a body. */
export function getCurrentUser(): Promise<ApiEnvelope<UserInfo>> {
  return request('/user/me', { method: 'POST' });
}

export function getPrintQuota(): Promise<ApiEnvelope<PrintQuota>> {
  return request('/print/quota');
}

export function updateProfile(body: ProfileUpdate): Promise<ApiEnvelope> {
  return request('/user/update_profile', { method: 'POST', body });
}

/** A wrong current password fails with the envelope code 40001. */
export function changePassword(body: PasswordChange): Promise<ApiEnvelope> {
  return request('/user/change_password', { method: 'POST', body });
}

export async function uploadAvatar(image: PickedImage): Promise<ApiEnvelope> {
  // A picker may give no name or type; the fallbacks keep the form part labelled as a JPEG file.
  const name = image.name ?? 'avatar.jpg';
  const type = image.type ?? 'image/jpeg';
  const form = new FormData();
  // A browser's FormData would turn the descriptor object below into the text "[object Object]",
  // so on web the bytes are read first and wrapped in a Blob.
  if (Platform.OS === 'web') {
    const bytes = await readFileBytes(image.uri);
    form.append('avatar', new Blob([bytes as Uint8Array<ArrayBuffer>], { type }), name);
  } else {
    // React Native's HTTP client reads the file itself from this descriptor.
    form.append('avatar', { uri: image.uri, name, type } as unknown as Blob);
  }
  return request('/user/avatar', { method: 'POST', body: form });
}

export async function getPublicProfile(userId: string): Promise<ApiEnvelope<PublicProfile>> {
  return request(withQuery('/user/profile', [['user_id', userId, 'always']]));
}

/**
 * Being async, this turns an error thrown while the path is built into a rejected promise, so
 * callers need only one way of handling failure.
 */
export async function followUser(userId: string): Promise<ApiEnvelope> {
  return request(`/follows/${pathSegment(userId)}`, { method: 'POST' });
}

/**
 * Uses the same path as followUser; only the HTTP method tells the two apart.
 */
export async function unfollowUser(userId: string): Promise<ApiEnvelope> {
  return request(`/follows/${pathSegment(userId)}`, { method: 'DELETE' });
}

export function loadUsersBaseInfo(
  ids: readonly (string | number)[],
): Promise<ApiEnvelope<{ items: UserBaseInfo[] }>> {
  const path = '/user/batch_load_base_info';
  // The ids travel as one parameter: [3, 'a7'] is joined to "3,a7" and then encoded. Order and
  // duplicates are kept. An empty list leaves out the whole query, but the request is still sent.
  return request(ids.length > 0 ? `${path}?ids=${formEncode(ids.join(','))}` : path, {
    skipAuth: true,
  });
}

/**
 * Only null or undefined fields take the defaults, so { page: 3 } asks for page 3 with 20 users,
 * newest first, while a page of 0 or an empty keyword is sent as given.
 */
export function adminListUsers(query: UserListQuery = {}): Promise<PageResult<ManagedUser>> {
  return request('/admin/user/list', {
    method: 'POST',
    body: {
      keyword: query.keyword ?? '',
      page: query.page ?? 1,
      size: query.size ?? 20,
      sort_by: query.sort_by ?? 'created_at',
      order: query.order ?? 'desc',
    },
  });
}

export function adminBanUser(username: string): Promise<ApiEnvelope> {
  return request('/admin/user/ban', { method: 'POST', body: { username } });
}

export function adminUnbanUser(username: string): Promise<ApiEnvelope> {
  return request('/admin/user/unban', { method: 'POST', body: { username } });
}

export function adminSetAdmin(username: string): Promise<ApiEnvelope> {
  return request('/admin/user/set_admin', { method: 'POST', body: { username } });
}

export function adminUnsetAdmin(username: string): Promise<ApiEnvelope> {
  return request('/admin/user/unset_admin', { method: 'POST', body: { username } });
}

export interface CancelAccountOptions {
  deletePosts?: boolean;
}

/** Cancellation is not a service operation yet: it answers on the device after 1500 ms. */
export function cancelAccount(_options?: CancelAccountOptions): Promise<ApiEnvelope<null>> {
  return new Promise((resolve) => {
    setTimeout(() => resolve({ code: 200, ok: true, msg: '', data: null }), 1500);
  });
}
