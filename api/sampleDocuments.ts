// The seven built-in sample documents the home feed shows, and the two document operations
// that answer locally without a request. The stand-in seeds files under the same ids, so a
// sample still opens in the viewer and prints.
import { placeholderImageUrl } from '@/utils/images';

import type { ApiEnvelope } from './types';

/** One document as the details screen draws it. */
export interface DocumentDetailView {
  id: string;
  title: string;
  description: string;
  thumbnail: string;
  pageCount: number;
  /** The size as a ready-made text, such as "3.2 MB". */
  fileSize: string;
  category: string;
  printCount: number;
  likeCount: number;
  uploader: {
    /** Empty when the uploader is not given. */
    id: string;
    name: string;
    /** The one character shown in the uploader's avatar disc. */
    avatar: string;
  };
  /** ISO 8601. */
  uploadedAt: string;
  /** Absent for samples. */
  md5?: string;
  /** Bytes; absent for samples. */
  size?: number;
}

/** What the document report hands over; the sample operation ignores it. */
export interface DocumentReportInput {
  targetId: string;
  reason: string;
  description: string;
  blockUser: boolean;
}

export const SAMPLE_REPORT_DELAY_MS = 1500;
export const SAMPLE_DETAIL_DELAY_MS = 600;

const HOUR_MS = 60 * 60 * 1000;

const UPLOADERS = {
  user1: { id: 'user1', name: '张伟', avatar: '张' },
  user2: { id: 'user2', name: '李娜', avatar: '李' },
  user3: { id: 'user3', name: '王芳', avatar: '王' },
  system: { id: 'system', name: 'Velunta编辑部', avatar: 'V' },
} as const;

interface SampleRow {
  key: string;
  title: string;
  description: string;
  category: string;
  pageCount: number;
  fileSize: string;
  printCount: number;
  likeCount: number;
  uploader: keyof typeof UPLOADERS;
  ageHours: number;
}

const SAMPLE_ROWS: SampleRow[] = [
  {
    key: 'doc1',
    title: 'TypeScript 入门指南',
    description: '从类型基础到泛型与模块，循序渐进地掌握 TypeScript 开发。',
    category: '编程',
    pageCount: 25,
    fileSize: '3.2 MB',
    printCount: 1580,
    likeCount: 342,
    uploader: 'user1',
    ageHours: 2,
  },
  {
    key: 'doc2',
    title: 'React Native 实战手册',
    description: '用一套代码构建安卓与网页应用的完整实践与常见问题解答。',
    category: '移动开发',
    pageCount: 48,
    fileSize: '5.6 MB',
    printCount: 3240,
    likeCount: 892,
    uploader: 'system',
    ageHours: 6,
  },
  {
    key: 'doc3',
    title: '数据结构与算法精讲',
    description: '通过大量图解讲解常用数据结构和经典算法的原理与实现。',
    category: '算法',
    pageCount: 32,
    fileSize: '4.1 MB',
    printCount: 2100,
    likeCount: 567,
    uploader: 'user2',
    ageHours: 5,
  },
  {
    key: 'doc4',
    title: 'Git 团队协作规范',
    description: '介绍分支策略、提交信息和代码评审流程，帮助团队高效协作。',
    category: '工具',
    pageCount: 38,
    fileSize: '4.5 MB',
    printCount: 1890,
    likeCount: 445,
    uploader: 'system',
    ageHours: 8,
  },
  {
    key: 'doc5',
    title: 'Node.js 后端开发',
    description: '讲解使用 Node.js 搭建接口服务、处理并发与部署上线的方法。',
    category: '后端',
    pageCount: 56,
    fileSize: '7.2 MB',
    printCount: 2780,
    likeCount: 723,
    uploader: 'user3',
    ageHours: 24,
  },
  {
    key: 'doc6',
    title: '前端性能优化实践',
    description: '从加载、渲染到缓存，系统梳理提升网页性能的实用技巧。',
    category: '前端',
    pageCount: 42,
    fileSize: '5.0 MB',
    printCount: 2950,
    likeCount: 680,
    uploader: 'system',
    ageHours: 48,
  },
  {
    key: 'doc7',
    title: '软件测试方法论',
    description: '涵盖单元测试、集成测试与端到端测试，建立可靠的质量保障体系。',
    category: '测试',
    pageCount: 67,
    fileSize: '8.4 MB',
    printCount: 3560,
    likeCount: 934,
    uploader: 'system',
    ageHours: 72,
  },
];

function buildSamples(now: number): Readonly<Record<string, DocumentDetailView>> {
  const table: Record<string, DocumentDetailView> = {};
  SAMPLE_ROWS.forEach((row, index) => {
    table[row.key] = Object.freeze({
      id: row.key,
      title: row.title,
      description: row.description,
      thumbnail: placeholderImageUrl(`/400/300?random=${index + 1}`),
      pageCount: row.pageCount,
      fileSize: row.fileSize,
      category: row.category,
      printCount: row.printCount,
      likeCount: row.likeCount,
      uploader: Object.freeze({ ...UPLOADERS[row.uploader] }),
      uploadedAt: new Date(now - row.ageHours * HOUR_MS).toISOString(),
    });
  });
  return Object.freeze(table);
}

/** The samples "doc1" to "doc7"; their upload times are fixed when the app starts. */
export const MOCK_DOCUMENTS: Readonly<Record<string, DocumentDetailView>> = buildSamples(
  Date.now(),
);

/** The sample of `id`, or undefined for any other id (also inherited object keys). */
export function sampleDocument(id: string): DocumentDetailView | undefined {
  return Object.prototype.hasOwnProperty.call(MOCK_DOCUMENTS, id) ? MOCK_DOCUMENTS[id] : undefined;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Answers a document report locally: success after 1500 ms, whatever it is given. */
export async function reportDocument(_report: DocumentReportInput): Promise<ApiEnvelope> {
  await wait(SAMPLE_REPORT_DELAY_MS);
  return { code: 200, ok: true, msg: '', data: undefined };
}

/** The sample look-up: after 600 ms, the sample of `id` (no data for any other id). */
export async function getDocumentDetail(id: string): Promise<ApiEnvelope<DocumentDetailView>> {
  await wait(SAMPLE_DETAIL_DELAY_MS);
  return { code: 200, ok: true, msg: '', data: sampleDocument(id) };
}
