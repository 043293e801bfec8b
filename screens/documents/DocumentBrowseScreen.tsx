/*
 * Displays a document's page file inside the app, with header buttons for reloading and printing.
 * The viewer hook takes the id, mimetype and md5 from the route and owns the download status, the
 * banner and the page address; this screen only maps that state to one of four bodies: spinner,
 * error with retry, page view or an offer to open the file elsewhere. Errors raised by the page
 * view are fed back into the hook, so they can change what is shown on a later render.
 */
import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { BannerPill } from '@/components/documents/BannerPill';
import { useDocumentViewer, webViewErrorText } from '@/components/documents/useDocumentViewer';
import { Header } from '@/components/Header';
import { IconSymbol } from '@/components/IconSymbol';
import { MessageState } from '@/components/states/MessageState';
import { ThemedText } from '@/components/ThemedText';
import { ThemedView } from '@/components/ThemedView';
import { HeaderIconButton, HeaderIconRow } from '@/components/ui/HeaderIconButton';
import { Spinner } from '@/components/ui/Spinner';
import { useLanguage } from '@/i18n/LanguageContext';
import { openWithAnotherApp } from '@/platform/openWith';
import { PageFileView, type PageFileError } from '@/platform/PageFileView';
import { useSessionScope } from '@/queries/session';
import { useAuthGuard } from '@/session/useAuthGuard';
import { FIXED_COLORS, usePalette } from '@/theme/palette';
import { paramText, useRouteParams } from '@/utils/params';

export default function DocumentBrowseScreen() {
  useAuthGuard();
  const { t } = useLanguage();
  const router = useRouter();
  const palette = usePalette();
  const params = useRouteParams();
  const id = paramText(params.id) ?? '';
  const mimetype = paramText(params.mimetype) ?? '';
  const md5 = paramText(params.md5) ?? '';
  const scope = useSessionScope();
  // A missing route parameter reaches the hook as an empty string, not as undefined.
  const viewer = useDocumentViewer({ id, mimetype, md5 }, scope);
  const { status, banner, displayType, pageUri } = viewer;

  // Logs the raw details for diagnosis, with '?' standing in for a missing code, and then passes a
  // translated text to the hook. The hook holds the status, so the error has to go through it for
  // the body to change.
  const onWebViewError = (error: PageFileError) => {
    console.error(
      `[doc] ✗ WebView onError  code=${error.code ?? '?'}  url=${error.url ?? ''}  id=${id}`,
      error.description,
    );
    viewer.reportWebViewError(webViewErrorText(t('documentBrowse.loadError'), error));
  };
  // An HTTP error is only logged as a warning; unlike a load error, it is not reported to the hook
  // and leaves the current body in place.
  const onWebViewHttpError = (error: { status: number; url?: string; description?: string }) =>
    console.warn(
      `[doc] ✗ WebView onHttpError  ${error.status}  ${error.url ?? ''}  id=${id}`,
      error.description,
    );

  // Does nothing until the hook offers an address to open. A rejected attempt is swallowed here,
  // which keeps it from surfacing as an unhandled rejection.
  const openWith = () => {
    const uri = viewer.openWithUri;
    if (!uri) return;
    openWithAnotherApp(uri, mimetype).catch(() => undefined);
  };

  // Blocks the reload button while a revalidation is running, so repeated taps do not start
  // another one.
  const checking = banner === 'revalidating';
  const headerButtons = (
    <HeaderIconRow>
      <HeaderIconButton
        icon="arrow.clockwise"
        label={t('documentBrowse.revalidate')}
        onPress={viewer.refresh}
        color={palette.textStrong}
        hitSlop={6}
        disabled={checking}
      />
      <HeaderIconButton
        icon="heart"
        label={t('documentBrowse.favorite')}
        onPress={() => undefined}
        color={palette.textStrong}
        hitSlop={6}
      />
      <HeaderIconButton
        icon="printer.fill"
        label={t('documentBrowse.print')}
        onPress={() => router.push({ pathname: '/print', params: { file_id: id } })}
        color={palette.textStrong}
        hitSlop={6}
      />
    </HeaderIconRow>
  );

  let body;
  // Being ready without a page address still counts as waiting. This check comes first so that
  // such a moment shows the spinner instead of dropping through to the unsupported message.
  if (status === 'downloading' || (status === 'ready' && !pageUri)) {
    body = (
      <View style={styles.centered}>
        <Spinner size="large" color={palette.accent} />
        <ThemedText style={[styles.note, { color: palette.textMuted }]}>
          {t('documentBrowse.downloading')}
        </ThemedText>
      </View>
    );
  } else if (status === 'error') {
    // The fallback uses ||, so an empty error message also yields the generic text. Retry goes to
    // the hook, which owns the download.
    body = (
      <MessageState
        tone="error"
        message={viewer.errorMessage || t('documentBrowse.loadError')}
        actionLabel={t('documentBrowse.retry')}
        onAction={viewer.retry}
      />
    );
  } else if (displayType !== 'unsupported' && pageUri) {
    // A change of generation changes the key, so React discards the old page view and mounts a new
    // one even when the address is the same. The banners are drawn after the view and inside the
    // same container; 'revalidating' has no banner here and shows only as the disabled reload
    // button.
    body = (
      <View style={[styles.viewer, { backgroundColor: FIXED_COLORS.documents.viewerBackdrop }]}>
        <PageFileView
          key={viewer.generation}
          uri={pageUri}
          backgroundColor={FIXED_COLORS.documents.viewerBackdrop}
          style={styles.viewer}
          onError={onWebViewError}
          onHttpError={onWebViewHttpError}
        />
        {banner === 'fromCache' && (
          <BannerPill
            color={FIXED_COLORS.documents.viewerBannerFromCache}
            text={t('documentBrowse.fromCache')}
          />
        )}
        {banner === 'updated' && (
          <BannerPill
            color={FIXED_COLORS.documents.viewerBannerUpdated}
            text={t('documentBrowse.updated')}
          />
        )}
      </View>
    );
  } else {
    // With status 'ready', only an unsupported display type gets this far, since a missing page
    // address was already caught by the spinner branch. The button then hands the file to another
    // app.
    body = (
      <View style={styles.centered}>
        <IconSymbol name="doc.text" size={48} color={palette.icon} />
        <ThemedText style={[styles.note, { color: palette.textMuted }]}>
          {t('documentBrowse.unsupported')}
        </ThemedText>
        <Pressable
          accessibilityRole="button"
          onPress={openWith}
          style={({ pressed }) => [
            styles.button,
            { backgroundColor: palette.accent },
            pressed && styles.pressed,
          ]}
        >
          <ThemedText style={[styles.buttonText, { color: palette.onAccent }]}>
            {t('documentBrowse.openWith')}
          </ThemedText>
        </Pressable>
      </View>
    );
  }

  // The header stays outside the switched body, so going back, reloading and printing remain
  // reachable while a download is running or has failed.
  return (
    <ThemedView style={styles.container}>
      <Header
        title={t('documentBrowse.title')}
        showBackButton
        onBackPress={() => router.back()}
        rightElement={headerButtons}
      />
      <View style={styles.body}>{body}</View>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  body: { flex: 1 },
  viewer: { flex: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  note: { fontSize: 15, textAlign: 'center' },
  button: { marginTop: 8, paddingHorizontal: 20, paddingVertical: 10, borderRadius: 8 },
  buttonText: { fontSize: 15, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
