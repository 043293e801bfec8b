// The document viewer's state: the load through the byte cache (each load has its own
// query key, so an answer that ends after a newer load began never shows), the page shown,
// the cache banner and the redraw when a background check finds a newer file.
import { hashKey, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';

import {
  documentFileKeys,
  documentFileStore,
  getDocumentBytes,
  subscribeCacheEvents,
} from '@/queries/documentFile';
import { useSessionScope } from '@/queries/session';

import {
  buildViewerPage,
  documentFileFor,
  extForType,
  pickDisplayType,
  type DocumentDisplayType,
} from './viewerPage';

export type ViewerLoadStatus = 'downloading' | 'ready' | 'error';
export type CacheBannerState = 'idle' | 'revalidating' | 'fromCache' | 'updated';

export const BANNER_MS = { forced: 1500, fromCache: 2500, updated: 2000 } as const;

export interface ViewerTarget {
  id: string;
  mimetype: string;
  md5: string;
}

// Orders the starts of loads and the arrivals of newer files.
let moments = 0;
const nextMoment = () => (moments += 1);

interface LoadResult {
  /** When the load began, by `nextMoment`. */
  startedMoment: number;
  pageUri: string;
  openWithUri: string;
  cacheState: 'cache' | 'fresh';
  force: boolean;
}

interface Shown {
  pageUri?: string;
  openWithUri?: string;
  /** The web view is made anew whenever this changes. */
  generation: number;
}

export interface WebViewFailure {
  code?: number | string;
  description?: string;
}

async function loadDocument(
  { id, mimetype, md5 }: ViewerTarget,
  displayType: DocumentDisplayType,
  force: boolean,
  signal: AbortSignal,
): Promise<LoadResult> {
  const startedAt = Date.now();
  const moment = nextMoment();
  console.log(
    `[doc] → load  id=${id}  mimetype=${mimetype}  displayType=${displayType}  md5=${md5 || '-'}  force=${force}`,
  );
  try {
    const { bytes, cacheState } = await getDocumentBytes(id, md5, extForType(displayType), {
      force,
    });
    console.log(
      `[doc] ✓ bytes  source=${cacheState}  ${bytes.length} bytes  ${Date.now() - startedAt}ms  id=${id}`,
    );
    // A load that a newer one has replaced (its query has no screen left) keeps the cache's
    // file but leaves the page file to the newer load.
    signal.throwIfAborted();
    const store = documentFileStore();
    const documentFile = documentFileFor(id, md5, displayType);
    // A copy just read from the cache is that very file; writing it again would change nothing.
    const openWithUri =
      cacheState === 'cache'
        ? store.addressOf(documentFile)
        : await store.writeBytes(documentFile, bytes);
    const pageStartedAt = Date.now();
    const pageUri = await buildViewerPage(bytes, { id, md5, displayType });
    console.log(`[doc] ✓ viewer  ${Date.now() - pageStartedAt}ms  viewer=${pageUri}  id=${id}`);
    console.log(`[doc] ✓ ready  total=${Date.now() - startedAt}ms  id=${id}`);
    return { startedMoment: moment, pageUri, openWithUri, cacheState, force };
  } catch (error) {
    console.error(`[doc] ✗ load  ${Date.now() - startedAt}ms  id=${id}`, error);
    throw error;
  }
}

export function webViewErrorText(loadError: string, failure: WebViewFailure): string {
  const code = failure.code === undefined || failure.code === '' ? '?' : String(failure.code);
  return `${loadError} [wv ${code}${failure.description ? `: ${failure.description}` : ''}]`;
}

export function useDocumentViewer(target: ViewerTarget) {
  const { id, mimetype, md5 } = target;
  const { enabled, userKey } = useSessionScope();
  const displayType = pickDisplayType(mimetype);
  const [load, setLoad] = useState({ serial: 0, force: false });
  const [banner, setBanner] = useState<CacheBannerState>('idle');
  const [shown, setShown] = useState<Shown>({ generation: 0 });
  const [webViewError, setWebViewError] = useState<string>();

  const queryKey = documentFileKeys.viewer(userKey, id, mimetype, md5, load);
  const query = useQuery({
    queryKey,
    queryFn: ({ signal }) => loadDocument({ id, mimetype, md5 }, displayType, load.force, signal),
    enabled: enabled && id !== '',
    // Every view loads afresh (the bytes come from the cache files, not from here).
    gcTime: 0,
    // A new answer is a new load even when its addresses are the same.
    structuralSharing: false,
  });

  // The answers of this key's loads, as they land: an answer for an older key never does.
  const queryClient = useQueryClient();
  const lastUpdateMoment = useRef(0);
  const queryHash = hashKey(queryKey);
  useEffect(
    () =>
      queryClient.getQueryCache().subscribe((event) => {
        if (event.type !== 'updated' || event.query.queryHash !== queryHash) return;
        if (event.action.type === 'error') {
          setBanner('idle');
          return;
        }
        if (event.action.type !== 'success') return;
        const result = event.action.data as LoadResult;
        // The cache announced a newer file while this load ran: that page is the newer answer.
        if (lastUpdateMoment.current > result.startedMoment) return;
        setShown((previous) => ({
          pageUri: result.pageUri,
          openWithUri: result.openWithUri,
          generation: previous.generation,
        }));
        if (result.force) {
          setBanner('updated');
          setTimeout(() => setBanner('idle'), BANNER_MS.forced);
        } else if (result.cacheState === 'cache') {
          setBanner('fromCache');
          setTimeout(
            () => setBanner((now) => (now === 'fromCache' ? 'idle' : now)),
            BANNER_MS.fromCache,
          );
        }
      }),
    [queryClient, queryHash],
  );

  useEffect(() => {
    if (!id) return undefined;
    return subscribeCacheEvents(id, (event) => {
      if (event.type === 'unchanged') {
        console.log(`[doc] ✓ SWR unchanged  id=${id}`);
        return;
      }
      console.log(`[doc] ✓ SWR updated  ${event.bytes.length} bytes  id=${id}`);
      buildViewerPage(event.bytes, { id, md5, displayType: pickDisplayType(mimetype) }).then(
        (pageUri) => {
          lastUpdateMoment.current = nextMoment();
          setShown((previous) => ({ pageUri, generation: previous.generation + 1 }));
          setBanner('updated');
          setTimeout(
            () => setBanner((now) => (now === 'updated' ? 'idle' : now)),
            BANNER_MS.updated,
          );
        },
        (error: unknown) => console.error('[doc] ✗ SWR viewer rebuild failed', error),
      );
    });
  }, [id, mimetype, md5]);

  const refresh = () => {
    if (!id) return;
    setWebViewError(undefined);
    setBanner('revalidating');
    setLoad((previous) => ({ serial: previous.serial + 1, force: true }));
  };

  // A plain load, even after a failed check for updates: refetching that load would force it.
  const retry = () => {
    if (!id) return;
    setWebViewError(undefined);
    setLoad((previous) => ({ serial: previous.serial + 1, force: false }));
  };

  const reportWebViewError = (text: string) => setWebViewError(text);

  let status: ViewerLoadStatus;
  if (query.isFetching || query.isPending) status = 'downloading';
  else if (query.isError || webViewError !== undefined) status = 'error';
  else status = 'ready';

  const errorMessage = webViewError ?? (query.error ? query.error.message || 'unknown' : undefined);

  return {
    displayType,
    status,
    errorMessage,
    banner,
    pageUri: status === 'ready' ? shown.pageUri : undefined,
    openWithUri: shown.openWithUri,
    generation: shown.generation,
    refresh,
    retry,
    reportWebViewError,
  };
}
