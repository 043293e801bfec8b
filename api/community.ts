/*
 * Covers community posts, their comments, likes, views, images and reports through the REST
 * client. Ids travel in the query string, in a JSON body or inside the path; the path form goes
 * through `pathSegment` first. Image upload reads the file, wraps it as multipart and then sends
 * it like the other calls.
 */
import { pathSegment, request, requestPage } from './client';
import { readFileBytes } from './fileBytes';
import { buildMultipartBody, escapeForContentDisposition } from './multipart';
import { trimmed, withQuery } from './query';
import type {
  ApiEnvelope,
  CommentInput,
  CommunityPost,
  PageQuery,
  PageResult,
  PickedImage,
  PostComment,
  PostImage,
  PostInput,
  PostQuery,
  PostReportInput,
} from './types';

export function listPosts(query: PostQuery = {}): Promise<PageResult<CommunityPost>> {
  return requestPage(
    withQuery('/community/list', [
      ['page', query.page],
      ['size', query.size],
      ['keyword', trimmed(query.keyword)],
      ['tag', trimmed(query.tag)],
    ]),
  );
}

export function getPostDetail(id: string): Promise<ApiEnvelope<CommunityPost>> {
  return request(withQuery('/community/detail', [['id', id, 'always']]));
}

export function createPost(post: PostInput): Promise<ApiEnvelope> {
  return request('/community/post', { method: 'POST', body: post });
}

export function updatePost(post: PostInput & { id: string }): Promise<ApiEnvelope> {
  return request('/community/update', { method: 'POST', body: post });
}

export function deletePost(id: string): Promise<ApiEnvelope> {
  return request('/community/delete', { method: 'POST', body: { id } });
}

/**
 * `async` matters although nothing is awaited: `pathSegment` throws for "", "." and "..", and this
 * turns the throw into a rejected promise that a caller's `catch` handler receives. An id "a/b"
 * gives /community/a%2Fb/like.
 */
export async function likePost(id: string): Promise<ApiEnvelope> {
  return request(`/community/${pathSegment(id)}/like`, { method: 'POST' });
}

/**
 * Same path as `likePost`; the HTTP method alone tells the two apart.
 */
export async function unlikePost(id: string): Promise<ApiEnvelope> {
  return request(`/community/${pathSegment(id)}/like`, { method: 'DELETE' });
}

export async function recordPostView(id: string): Promise<ApiEnvelope> {
  return request(`/community/${pathSegment(id)}/view`, { method: 'POST' });
}

export async function listComments(
  postId: string,
  query: PageQuery = {},
): Promise<PageResult<PostComment>> {
  // A refused post id rejects before `requestPage` is called, so no request goes out.
  return requestPage(
    withQuery(`/community/${pathSegment(postId)}/comments`, [
      ['page', query.page],
      ['size', query.size],
    ]),
  );
}

export function createComment(comment: CommentInput): Promise<ApiEnvelope<PostComment>> {
  return request('/community/comment', { method: 'POST', body: comment });
}

export function deleteComment(id: string): Promise<ApiEnvelope> {
  return request('/community/comment/delete', { method: 'POST', body: { id } });
}

/** One multipart part "image"; the bytes are read in full before anything is sent. */
export async function uploadPostImage(image: PickedImage): Promise<ApiEnvelope<PostImage>> {
  const bytes = await readFileBytes(image.uri);
  // `??` replaces only a null or undefined name; an empty one is kept.
  const filename = escapeForContentDisposition(image.name ?? 'image.jpg');
  const { body, contentType } = buildMultipartBody([
    { name: 'image', file: { filename, contentType: image.type ?? 'image/jpeg' }, value: bytes },
  ]);
  // The content type names the boundary used inside this body, so both must come from the same
  // `buildMultipartBody` call. `request` overrides a caller's Content-Type only for JSON bodies.
  return request('/community/upload_image', {
    method: 'POST',
    body,
    headers: { 'Content-Type': contentType },
  });
}

/** Only the post id, reason and description go out, under the service's names. */
export function reportPost(report: PostReportInput): Promise<ApiEnvelope> {
  // An undefined description leaves `detail` out of the JSON altogether.
  return request('/community/report', {
    method: 'POST',
    body: { post_id: report.targetId, reason: report.reason, detail: report.description },
  });
}
