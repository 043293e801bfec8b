// The home feed's built-in items. There is no feed service yet: the items are made on the
// device from the sample documents, after a wait that stands in for the request.
import { placeholderImageUrl } from '@/utils/images';

import { MOCK_DOCUMENTS } from './sampleDocuments';

export const FeedType = {
  USER_SHARE: 'user_share',
  FRIEND_FOLLOW: 'friend_follow',
  TRENDING: 'trending',
  RECOMMENDED: 'recommended',
} as const;
// The value set and its type share the name, as an enum would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type FeedType = (typeof FeedType)[keyof typeof FeedType];

export interface FeedUser {
  id: string;
  /** Shown as it stands. */
  name: string;
  avatar: string;
}

export interface FeedDocument {
  /** The id the document details route takes. */
  id: string;
  title: string;
  description?: string;
  thumbnail?: string;
  pageCount?: number;
  printCount?: number;
  likeCount?: number;
}

interface FeedItemBase {
  /** Unique within the feed. */
  id: string;
  document: FeedDocument;
}

export interface UserShareItem extends FeedItemBase {
  type: typeof FeedType.USER_SHARE;
  user: FeedUser;
  shareTime: string;
  shareComment?: string;
}

export interface FriendFollowItem extends FeedItemBase {
  type: typeof FeedType.FRIEND_FOLLOW;
  friend: FeedUser;
  followTime: string;
}

export interface TrendingItem extends FeedItemBase {
  type: typeof FeedType.TRENDING;
  /** Prints today. */
  printIncrement: number;
  rank: number;
}

export interface RecommendedItem extends FeedItemBase {
  type: typeof FeedType.RECOMMENDED;
  reason?: string;
  /** From 0 to 1; not shown. */
  matchScore: number;
}

export type FeedItem = UserShareItem | FriendFollowItem | TrendingItem | RecommendedItem;

/** The stand-in wait before the feed shows. */
export const FEED_LOAD_DELAY_MS = 800;

const HOUR_MS = 3_600_000;

// The feed keeps its own short texts; counts and covers are the sample documents' own.
const FEED_TEXTS: Record<string, { title: string; description: string }> = {
  doc1: { title: 'TypeScript 入门指南', description: '类型、泛型与模块的入门讲解。' },
  doc2: { title: 'React Native 实战手册', description: '一套代码构建安卓与网页应用。' },
  doc3: { title: '数据结构与算法精讲', description: '图解常用数据结构与经典算法。' },
  doc4: { title: 'Git 团队协作规范', description: '分支、提交与评审的团队约定。' },
  doc5: { title: 'Node.js 后端开发', description: '接口服务、并发处理与部署上线。' },
  doc6: { title: '前端性能优化实践', description: '加载、渲染与缓存的优化技巧。' },
  doc7: { title: '软件测试方法论', description: '从单元测试到端到端测试。' },
};

function feedDocument(id: string): FeedDocument {
  const sample = MOCK_DOCUMENTS[id];
  return {
    id,
    ...FEED_TEXTS[id],
    thumbnail: sample.thumbnail,
    pageCount: sample.pageCount,
    printCount: sample.printCount,
    likeCount: sample.likeCount,
  };
}

/** Feed user `n` is the uploader of the sample that names them. */
function feedUser(n: 1 | 2 | 3, documentId: string): FeedUser {
  const uploader = MOCK_DOCUMENTS[documentId].uploader;
  return {
    id: `user${n}`,
    name: uploader.name,
    avatar: placeholderImageUrl(`/100/100?random=${n}`),
  };
}

/** The seven sample items, made afresh on every call; their times count back from now. */
export function generateMockFeeds(): FeedItem[] {
  const now = Date.now();
  const ago = (ms: number) => new Date(now - ms).toISOString();
  return [
    {
      id: '1',
      type: FeedType.USER_SHARE,
      document: feedDocument('doc1'),
      user: feedUser(1, 'doc1'),
      shareTime: ago(2 * HOUR_MS),
      shareComment: '入门 TypeScript 必读，例子很清楚，推荐打印出来慢慢看。',
    },
    {
      id: '2',
      type: FeedType.TRENDING,
      document: feedDocument('doc2'),
      printIncrement: 856,
      rank: 1,
    },
    {
      id: '3',
      type: FeedType.FRIEND_FOLLOW,
      document: feedDocument('doc3'),
      friend: feedUser(2, 'doc3'),
      followTime: ago(5 * HOUR_MS),
    },
    {
      id: '4',
      type: FeedType.RECOMMENDED,
      document: feedDocument('doc4'),
      reason: '你最近打印过多份开发规范文档',
      matchScore: 0.92,
    },
    {
      id: '5',
      type: FeedType.USER_SHARE,
      document: feedDocument('doc5'),
      user: feedUser(3, 'doc5'),
      shareTime: ago(24 * HOUR_MS),
      shareComment: '整理了一份后端开发笔记，欢迎大家一起交流。',
    },
    {
      id: '6',
      type: FeedType.TRENDING,
      document: feedDocument('doc6'),
      printIncrement: 645,
      rank: 2,
    },
    {
      id: '7',
      type: FeedType.RECOMMENDED,
      document: feedDocument('doc7'),
      reason: '与你关注的测试话题相关',
      matchScore: 0.88,
    },
  ];
}

/** The home feed as a load: the built-in items after the stand-in wait. */
export function loadHomeFeed(): Promise<FeedItem[]> {
  return new Promise((resolve) => {
    setTimeout(() => resolve(generateMockFeeds()), FEED_LOAD_DELAY_MS);
  });
}
