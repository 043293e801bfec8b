/*
 * Shows a document's cover, metadata, uploader and like toggle, and leads on to viewing, shelving,
 * reporting and changing visibility. A built-in sample or a fetched record is turned into one
 * common view object, and the layout reads from that view, while permission and visibility logic
 * reads from the raw record. Without a view, the screen shows loading, or a message with an
 * optional retry. Shelving and visibility both run as a dialog choice followed by a mutation.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { adaptToMockDocument } from '@/components/documents/adaptToMockDocument';
import { MetaItem } from '@/components/documents/MetaItem';
import { Header } from '@/components/Header';
import { IconSymbol } from '@/components/IconSymbol';
import { LoadingState } from '@/components/states/LoadingState';
import { MessageState } from '@/components/states/MessageState';
import { ThemedText } from '@/components/ThemedText';
import { ThemedView } from '@/components/ThemedView';
import { HeaderIconButton } from '@/components/ui/HeaderIconButton';
import { useLanguage } from '@/i18n/LanguageContext';
import { showDialog } from '@/platform/dialog';
import { Picture } from '@/platform/Picture';
import { useAddDocumentToBookshelfMutation, useLoadBookshelfChoices } from '@/queries/bookshelves';
import { useDocumentDetailQuery, useSetDocumentVisibilityMutation } from '@/queries/documents';
import { sampleDocument, type DocumentDetailView } from '@/queries/sampleDocuments';
import { useSessionScope } from '@/queries/session';
import { useAuthGuard } from '@/session/useAuthGuard';
import { useCurrentUser } from '@/session/useCurrentUser';
import { avatarColor } from '@/theme/avatarColor';
import { FIXED_COLORS, usePalette } from '@/theme/palette';
import { errorMessage } from '@/utils/errorMessage';
import { formatLargeNumber, formatRelativeTime } from '@/utils/format';
import { paramText, useRouteParams } from '@/utils/params';

export default function DocumentDetailScreen() {
  useAuthGuard();
  const { t, locale } = useLanguage();
  const router = useRouter();
  const palette = usePalette();
  const scope = useSessionScope();
  const { user } = useCurrentUser();
  const params = useRouteParams();
  const id = paramText(params.id) ?? '';
  // Only the exact text '1' counts, which is what the bookshelf screen sends for shelves the user
  // can edit. The owner id and name below are optional hints from the calling screen.
  const mine = paramText(params.mine) === '1';
  const ownerId = paramText(params.owner_id) ?? '';
  const ownerName = paramText(params.owner_name) ?? '';

  const [liked, setLiked] = useState(false);
  // Covers only the loading of the shelf choices, not the later add. It disables the row and swaps
  // its icon for a spinner.
  const [bookshelfBusy, setBookshelfBusy] = useState(false);

  const sample = sampleDocument(id);
  // A sample id is withheld from the query by passing an empty id instead. The hook itself must
  // still be called on each render to keep the hook order stable.
  const detail = useDocumentDetailQuery(sample ? '' : id, scope, locale);
  const visibilityChange = useSetDocumentVisibilityMutation();
  const loadChoices = useLoadBookshelfChoices(scope);
  const addToShelf = useAddDocumentToBookshelfMutation();

  // Stays null for samples, which hides the visibility row and leaves the mimetype empty for them.
  const record = sample ? null : (detail.data?.record ?? null);
  // A sample wins over fetched data. For a real record, the owner from the route is given to the
  // adapter along with the record itself.
  const view: DocumentDetailView | null =
    sample ?? (record ? adaptToMockDocument(record, { id: ownerId, name: ownerName }) : null);
  const mimetype = record?.mimetype ?? '';
  const userId = user?.id !== undefined && user?.id !== null ? String(user.id) : '';
  // One of three grounds is enough: the mine flag, an owner id from the route equal to the
  // signed-in user, or a signed-in user looking at a 'private' or 'private_temp' record. User '7'
  // with owner_id '7' passes, while user '7' with owner_id '9' on a public record does not. The
  // checks for '' matter because an unknown user and an unknown owner would otherwise compare as
  // equal.
  const canChangeVisibility =
    mine ||
    (userId !== '' && ownerId !== '' && ownerId === userId) ||
    (userId !== '' && (record?.visibility === 'private' || record?.visibility === 'private_temp'));
  // A missing or empty visibility counts as 'public', both for the row's label and for deciding
  // whether a choice is a change.
  const visibility = record?.visibility || 'public';

  const back = () => router.back();

  // Route parameters travel as text, so the size is converted to a string. md5 and size are left
  // out entirely when undefined, so the viewer does not receive them as empty entries.
  const openViewer = () => {
    if (!view) return;
    router.push({
      pathname: '/document-browse',
      params: {
        id: view.id,
        mimetype,
        title: view.title,
        ...(view.md5 !== undefined ? { md5: view.md5 } : {}),
        ...(view.size !== undefined ? { size: String(view.size) } : {}),
      },
    });
  };

  // Loads the shelves on demand, offers them in a dialog and adds the document to the one picked.
  // The add runs later, from the button's handler, so its failure cannot reach the catch below and
  // needs its own error callback.
  const chooseBookshelf = async () => {
    // The row is disabled while busy as well; this check also covers a call that arrives without a
    // document id.
    if (id === '' || bookshelfBusy) return;
    setBookshelfBusy(true);
    try {
      const shelves = await loadChoices();
      // The shelves come first, followed by creating a new one and cancelling, so with no shelves
      // the dialog still offers those two. Choosing to create only opens the edit screen; the
      // document is not added along the way.
      showDialog(t('bookshelf.pickTitle'), undefined, [
        ...shelves.map((shelf) => ({
          text: shelf.name,
          onPress: () => {
            addToShelf.mutate(
              { bookshelfId: shelf.id, documentId: id },
              {
                // Both callbacks belong to this one call and run only while the screen is mounted,
                // so no result dialog appears after the user has left.
                onSuccess: () => showDialog(t('bookshelf.addDocSuccess')),
                onError: (failure) =>
                  showDialog(t('bookshelf.loadError'), errorMessage(failure, '')),
              },
            );
          },
        })),
        { text: t('bookshelf.create'), onPress: () => router.push('/profile/bookshelf-edit') },
        { text: t('bookshelf.cancel'), style: 'cancel' as const },
      ]);
    } catch (failure) {
      // Reached when loading the choices fails, in which case no picker has been opened.
      showDialog(t('bookshelf.loadError'), errorMessage(failure, ''));
    } finally {
      // Runs after success and failure alike; without it, one failed load would leave the row
      // disabled for as long as the screen stays open.
      setBookshelfBusy(false);
    }
  };

  // Asks for the new visibility and sends it only if it differs from the current one. The pending
  // check keeps a second change from starting before the first has settled.
  const changeVisibility = () => {
    if (!record || !canChangeVisibility || visibilityChange.isPending) return;
    // Returns a handler bound to one target value, so both dialog buttons share the same
    // comparison and error handling.
    const choose = (next: 'public' | 'private') => () => {
      // The comparison uses the exact stored value. A record without a visibility counts as
      // public, so picking public sends nothing, while a 'private_temp' record shown as private
      // does send a change when private is picked.
      if (visibility === next) return;
      visibilityChange.mutate(
        { id: record.id, visibility: next },
        { onError: (failure) => showDialog(t('bookshelf.loadError'), errorMessage(failure, '')) },
      );
    };
    showDialog(t('bookshelf.visibility'), undefined, [
      { text: t('bookshelf.visibilityPublic'), onPress: choose('public') },
      { text: t('bookshelf.visibilityPrivate'), onPress: choose('private') },
      { text: t('bookshelf.cancel'), style: 'cancel' },
    ]);
  };

  const openMoreMenu = () => {
    if (!view) return;
    showDialog('', undefined, [
      { text: t('documentDetail.share'), onPress: () => {} },
      {
        text: t('documentDetail.reportAbuse'),
        style: 'destructive',
        // Passes the title along with the id, so the report screen has a name to show without
        // fetching the document.
        onPress: () =>
          router.push({ pathname: '/document-report', params: { id: view.id, title: view.title } }),
      },
      { text: t('documentDetail.cancel'), style: 'cancel' },
    ]);
  };

  if (!view) {
    // A fetch counts as loading even after an earlier failure, so pressing retry brings the
    // spinner back in place of the message.
    const loading =
      !sample && id !== '' && (detail.isPending || detail.isFetching) && scope.enabled;
    // A request that succeeded without a record is treated as a failure too, so the user can retry
    // it just like a network error.
    const failed = detail.isError || (detail.isSuccess && !detail.data.record);
    // An error is translated first; otherwise the message from the response is used, and the
    // not-found text covers a response with no message or an empty one.
    const message = detail.isError
      ? errorMessage(detail.error, t('documentDetail.notFound'))
      : detail.data?.msg || t('documentDetail.notFound');
    // With an id present but the session scope not yet enabled, the spinner is shown instead of a
    // not-found message, since the query has had no chance to answer. With an empty id the result
    // is the not-found text without a retry label, because there is nothing to fetch.
    return (
      <ThemedView style={styles.container}>
        <Header title={t('documentDetail.title')} onBackPress={back} />
        {loading || (id !== '' && !scope.enabled) ? (
          <LoadingState color={palette.accent} />
        ) : (
          <MessageState
            tone="muted"
            message={id === '' ? t('documentDetail.notFound') : message}
            actionLabel={failed && id !== '' ? t('documentDetail.retry') : undefined}
            onAction={() => void detail.refetch()}
          />
        )}
      </ThemedView>
    );
  }

  // Falls back to the owner from the route when the view has no uploader id. If both are empty,
  // the uploader row loses its button role, its chevron and its press action, so it never opens a
  // profile with an empty id.
  const uploaderId = view.uploader.id || ownerId;
  const cardStyle = [styles.card, { backgroundColor: palette.surface }];

  // The visibility row needs both permission and a real record, and labels any value other than
  // 'public' as private. The page count is trimmed so that an empty unit text leaves no trailing
  // space. The like toggle adds one to the displayed count, so 12 reads 13 while selected, and
  // view.likeCount itself is not modified.
  return (
    <ThemedView style={[styles.container, { backgroundColor: palette.groupedBackground }]}>
      <Header
        title={t('documentDetail.title')}
        onBackPress={back}
        rightElement={
          <HeaderIconButton
            icon="ellipsis"
            label={t('documentDetail.more')}
            onPress={openMoreMenu}
            size={24}
          />
        }
      />
      <ScrollView contentContainerStyle={styles.scroll}>
        <Picture
          testID="document-cover"
          source={{ uri: view.thumbnail }}
          style={[styles.cover, { backgroundColor: palette.skeleton }]}
          contentFit="cover"
        />

        <View style={cardStyle}>
          <ThemedText style={styles.title}>{view.title}</ThemedText>
          {view.description !== '' && (
            <ThemedText style={[styles.description, { color: palette.documentMeta }]}>
              {view.description}
            </ThemedText>
          )}
        </View>

        <View style={[cardStyle, styles.grid]}>
          <MetaItem
            icon="doc.text"
            label={t('documentDetail.pages')}
            value={`${view.pageCount} ${t('documentDetail.pagesUnit')}`.trim()}
            metaColor={palette.documentMeta}
          />
          <MetaItem
            icon="arrow.up.doc"
            label={t('documentDetail.fileSize')}
            value={view.fileSize}
            metaColor={palette.documentMeta}
          />
          <MetaItem
            icon="printer"
            label={t('documentDetail.prints')}
            value={formatLargeNumber(view.printCount)}
            metaColor={palette.documentMeta}
          />
          <MetaItem
            icon="checkmark.seal.fill"
            label={t('documentDetail.category')}
            value={view.category}
            metaColor={palette.documentMeta}
          />
        </View>

        <View style={cardStyle}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('documentDetail.viewDocument')}
            onPress={openViewer}
            style={styles.row}
          >
            <IconSymbol name="doc.text" size={22} color={FIXED_COLORS.documents.viewIcon} />
            <ThemedText style={styles.rowText}>{t('documentDetail.viewDocument')}</ThemedText>
            <IconSymbol name="chevron.right" size={20} color={palette.documentMeta} />
          </Pressable>
          <View style={[styles.divider, { backgroundColor: palette.divider }]} />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('bookshelf.addTo')}
            accessibilityState={{ disabled: bookshelfBusy, busy: bookshelfBusy }}
            disabled={bookshelfBusy}
            onPress={() => void chooseBookshelf()}
            style={styles.row}
          >
            {bookshelfBusy ? (
              <ActivityIndicator size="small" color={palette.accent} />
            ) : (
              <IconSymbol name="doc.fill" size={22} color={palette.accent} />
            )}
            <ThemedText style={styles.rowText}>{t('bookshelf.addTo')}</ThemedText>
            <IconSymbol name="chevron.right" size={20} color={palette.documentMeta} />
          </Pressable>
          {canChangeVisibility && record && (
            <>
              <View style={[styles.divider, { backgroundColor: palette.divider }]} />
              <Pressable
                testID="visibility-row"
                accessibilityRole="button"
                accessibilityState={{
                  disabled: visibilityChange.isPending,
                  busy: visibilityChange.isPending,
                }}
                disabled={visibilityChange.isPending}
                onPress={changeVisibility}
                style={styles.row}
              >
                {visibilityChange.isPending ? (
                  <ActivityIndicator size="small" color={palette.accent} />
                ) : (
                  <IconSymbol name="eye" size={22} color={palette.accent} />
                )}
                <ThemedText style={styles.rowText}>
                  {`${t('bookshelf.visibility')}: ${
                    visibility === 'public'
                      ? t('bookshelf.visibilityPublic')
                      : t('bookshelf.visibilityPrivate')
                  }`}
                </ThemedText>
                <IconSymbol name="chevron.right" size={20} color={palette.documentMeta} />
              </Pressable>
            </>
          )}
        </View>

        <Pressable
          testID="document-uploader"
          accessibilityRole={uploaderId !== '' ? 'button' : undefined}
          disabled={uploaderId === ''}
          onPress={() => router.push({ pathname: '/user-profile', params: { id: uploaderId } })}
          style={[cardStyle, styles.row]}
        >
          <View
            testID="uploader-avatar"
            style={[styles.avatar, { backgroundColor: avatarColor(view.uploader.name) }]}
          >
            <ThemedText style={[styles.avatarText, { color: palette.onAccent }]}>
              {view.uploader.avatar}
            </ThemedText>
          </View>
          <View style={styles.rowBody}>
            <ThemedText style={styles.uploaderName}>{view.uploader.name}</ThemedText>
            <ThemedText style={[styles.uploadedAt, { color: palette.documentMeta }]}>
              {`${t('documentDetail.uploadedAt')} ${formatRelativeTime(view.uploadedAt, t)}`}
            </ThemedText>
          </View>
          {uploaderId !== '' && (
            <IconSymbol name="chevron.right" size={20} color={palette.documentMeta} />
          )}
        </Pressable>

        <Pressable
          accessibilityRole="button"
          accessibilityState={{ selected: liked }}
          onPress={() => setLiked((value) => !value)}
          style={[cardStyle, styles.row]}
        >
          <IconSymbol
            name={liked ? 'heart.fill' : 'heart'}
            size={22}
            color={liked ? palette.danger : palette.documentMeta}
          />
          <ThemedText
            style={[styles.rowText, { color: liked ? palette.danger : palette.documentMeta }]}
          >
            {liked ? t('community.liked') : t('community.like')}
          </ThemedText>
          <IconSymbol
            name={liked ? 'heart.fill' : 'heart'}
            size={14}
            color={liked ? palette.danger : palette.documentMeta}
          />
          <ThemedText testID="like-count" style={[styles.count, { color: palette.documentMeta }]}>
            {String(view.likeCount + (liked ? 1 : 0))}
          </ThemedText>
        </Pressable>
      </ScrollView>
    </ThemedView>
  );
}

/**
 * The avatar's radius is half its width and height, 20 of 40, which makes it a circle; change them
 * together. rowText and rowBody take the free width of a row and so push the trailing chevron or
 * count to the right edge. The uploader and like rows combine card with row, so they get the
 * card's padding in addition to the minimum height of 44.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
  },
  scroll: {
    paddingBottom: 32,
  },
  cover: {
    width: '100%',
    height: 220,
  },
  card: {
    marginHorizontal: 16,
    marginTop: 12,
    padding: 16,
    borderRadius: 12,
  },
  title: {
    fontSize: 20,
    fontWeight: '700',
    lineHeight: 28,
  },
  description: {
    fontSize: 14,
    lineHeight: 20,
    marginTop: 8,
  },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 44,
  },
  rowText: {
    flex: 1,
    fontSize: 16,
  },
  rowBody: {
    flex: 1,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    marginVertical: 4,
  },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: {
    fontSize: 18,
    fontWeight: '600',
  },
  uploaderName: {
    fontSize: 16,
    fontWeight: '600',
  },
  uploadedAt: {
    fontSize: 13,
  },
  count: {
    fontSize: 14,
  },
});
