// The document viewer's state: the load through the byte cache (a check for updates is a
// load of its own key, so a plain load that ends after it never shows), the page shown, the
// cache banner and the redraw when a background check finds a newer file.
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useState } from 'react';

import { VISIT_ONLY } from '@/queries/client';
import {
  documentFileKeys,
  documentFileStore,
  getDocumentBytes,
  subscribeCacheEvents,
} from '@/queries/documentFile';
import type { SessionScope } from '@/queries/session';
import { errorMessage } from '@/utils/errorMessage';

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

// Orders the loads, the newer files the cache announces and the firings of the pill timers.
let moments = 0;
const nextMoment = () => (moments += 1);

interface LoadResult {
  /** When the load began and ended, by `nextMoment`. */
  startedMoment: number;
  endedMoment: number;
  pageUri: string;
  openWithUri: string;
  cacheState: 'cache' | 'fresh';
  force: boolean;
}

// When each failed load ended, by `nextMoment`: a failure puts the banner back to idle.
const failedMoments = new WeakMap<object, number>();

/** The page rebuilt from a newer file that the cache announced. */
interface NewerFile {
  pageUri: string;
  moment: number;
  /** The web view is made anew whenever this changes. */
  generation: number;
}

// What a pill's timer puts back to idle when it fires: after a check for updates, whatever the
// banner shows then; else only its own pill, if it still shows.
type TimerFirings = Partial<Record<'any' | CacheBannerState, number>>;
const PILL_TIMERS = {
  forced: { clears: 'any', ms: BANNER_MS.forced },
  fromCache: { clears: 'fromCache', ms: BANNER_MS.fromCache },
  updated: { clears: 'updated', ms: BANNER_MS.updated },
} as const;

/** The latest thing that set the banner. */
interface BannerEvent {
  banner: CacheBannerState;
  moment: number;
  timer?: (typeof PILL_TIMERS)[keyof typeof PILL_TIMERS];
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
    return {
      startedMoment: moment,
      endedMoment: nextMoment(),
      pageUri,
      openWithUri,
      cacheState,
      force,
    };
  } catch (error) {
    console.error(`[doc] ✗ load  ${Date.now() - startedAt}ms  id=${id}`, error);
    if (typeof error === 'object' && error !== null) failedMoments.set(error, nextMoment());
    throw error;
  }
}

export function webViewErrorText(loadError: string, failure: WebViewFailure): string {
  const code = failure.code === undefined || failure.code === '' ? '?' : String(failure.code);
  return `${loadError} [wv ${code}${failure.description ? `: ${failure.description}` : ''}]`;
}

/**
 * What last set the banner: the load (a forced one as it starts, then its failure or its answer)
 * or the newer file, whichever came later; a fresh plain answer leaves the banner as it was.
 */
function latestBannerEvent(
  load: { forcedAt?: number; fetching: boolean; error: Error | null; shown?: LoadResult },
  newerFile: NewerFile | undefined,
): BannerEvent | undefined {
  const { forcedAt, shown } = load;
  let fromLoad: BannerEvent | undefined;
  if (load.fetching && forcedAt !== undefined) {
    fromLoad = { banner: 'revalidating', moment: forcedAt };
  } else if (load.error) {
    fromLoad = { banner: 'idle', moment: failedMoments.get(load.error) ?? 0 };
  } else if (shown?.force) {
    fromLoad = { banner: 'updated', moment: shown.endedMoment, timer: PILL_TIMERS.forced };
  } else if (shown?.cacheState === 'cache') {
    fromLoad = { banner: 'fromCache', moment: shown.endedMoment, timer: PILL_TIMERS.fromCache };
  }
  if (newerFile && (!fromLoad || newerFile.moment > fromLoad.moment)) {
    return { banner: 'updated', moment: newerFile.moment, timer: PILL_TIMERS.updated };
  }
  return fromLoad;
}

export function useDocumentViewer(target: ViewerTarget, scope: SessionScope) {
  const { id, mimetype, md5 } = target;
  const displayType = pickDisplayType(mimetype);
  // When the last check for updates was asked for; none for the plain load.
  const [forcedAt, setForcedAt] = useState<number>();
  const [newerFile, setNewerFile] = useState<NewerFile>();
  const [fired, setFired] = useState<TimerFirings>({});
  const [webViewError, setWebViewError] = useState<string>();

  const force = forcedAt !== undefined;
  const queryClient = useQueryClient();
  const queryKey = documentFileKeys.viewer(scope.userKey, id, mimetype, md5, force);
  const query = useQuery({
    queryKey,
    queryFn: ({ signal }) => loadDocument({ id, mimetype, md5 }, displayType, force, signal),
    enabled: scope.enabled && id !== '',
    // Every view loads afresh (the bytes come from the cache files, not from here).
    ...VISIT_ONLY,
    // A new answer is a new load even when its addresses are the same.
    structuralSharing: false,
  });

  useEffect(() => {
    if (!id) return undefined;
    return subscribeCacheEvents(id, (event) => {
      if (event.type === 'unchanged') {
        console.log(`[doc] ✓ SWR unchanged  id=${id}`);
        return;
      }
      console.log(`[doc] ✓ SWR updated  ${event.bytes.length} bytes  id=${id}`);
      buildViewerPage(event.bytes, { id, md5, displayType: pickDisplayType(mimetype) }).then(
        (pageUri) =>
          setNewerFile((previous) => ({
            pageUri,
            moment: nextMoment(),
            generation: (previous?.generation ?? 0) + 1,
          })),
        (error: unknown) => console.error('[doc] ✗ SWR viewer rebuild failed', error),
      );
    });
  }, [id, mimetype, md5]);

  // A load that began before the newest file arrived is older than the page rebuilt from it.
  const data = query.data;
  const loadShown =
    data !== undefined && (newerFile === undefined || data.startedMoment > newerFile.moment)
      ? data
      : undefined;
  const event = latestBannerEvent(
    { forcedAt, fetching: query.isFetching, error: query.error, shown: loadShown },
    newerFile,
  );
  const firedSince = (kind: keyof TimerFirings) => (fired[kind] ?? 0) > (event?.moment ?? 0);
  const banner = !event || firedSince('any') || firedSince(event.banner) ? 'idle' : event.banner;

  // Each pill goes after its time; the timers are not cancelled, and one that fires after the
  // screen has gone changes nothing.
  const timer = banner === 'idle' ? undefined : event?.timer;
  const eventMoment = event?.moment;
  useEffect(() => {
    if (!timer) return;
    setTimeout(
      () => setFired((previous) => ({ ...previous, [timer.clears]: nextMoment() })),
      timer.ms,
    );
  }, [timer, eventMoment]);

  const refresh = () => {
    if (!id) return;
    setWebViewError(undefined);
    setForcedAt(nextMoment());
    // Another check starts anew, even while one runs (a refetch would join that one).
    if (force) void queryClient.resetQueries({ queryKey, exact: true });
  };

  // A plain load, even after a failed check for updates.
  const retry = () => {
    if (!id) return;
    setWebViewError(undefined);
    if (force) setForcedAt(undefined);
    else void query.refetch();
  };

  const reportWebViewError = (text: string) => setWebViewError(text);

  let status: ViewerLoadStatus;
  if (query.isFetching || query.isPending) status = 'downloading';
  else if (query.isError || webViewError !== undefined) status = 'error';
  else status = 'ready';

  const errorText =
    webViewError ?? (query.isError ? errorMessage(query.error, 'unknown') : undefined);
  const pageUri = loadShown ? loadShown.pageUri : newerFile?.pageUri;

  return {
    displayType,
    status,
    errorMessage: errorText,
    banner,
    pageUri: status === 'ready' ? pageUri : undefined,
    openWithUri: loadShown?.openWithUri,
    generation: newerFile?.generation ?? 0,
    refresh,
    retry,
    reportWebViewError,
  };
}
