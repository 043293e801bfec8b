/*
 * Shows a user's public profile with a tab for documents and one for bookshelves. The route's id
 * selects the profile, and rendering goes through loading, then error or missing profile, then
 * content, so code after the second early return can rely on page.profile. The viewer's id is
 * compared with the route's id and with owners' ids to tell the viewer's own things from others'.
 * The hooks all stand above the early returns, because React needs them called in the same order
 * on every render.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet } from 'react-native';

import type { Bookshelf, Document, PublicProfile } from '@/api/types';
import { Header } from '@/components/Header';
import {
  ProfileBookshelfRow,
  ProfileDocumentRow,
  ProfileEmptyList,
} from '@/components/profile/ProfileRows';
import { ProfileSummary } from '@/components/profile/ProfileSummary';
import { ProfileTabs, type ProfileTab } from '@/components/profile/ProfileTabs';
import { ErrorState } from '@/components/states/ErrorState';
import { LoadingState } from '@/components/states/LoadingState';
import { ThemedView } from '@/components/ThemedView';
import { useLanguage } from '@/i18n/LanguageContext';
import { useFollowUserMutation, useUserProfileQuery } from '@/queries/profiles';
import { useSessionScope } from '@/queries/session';
import { useCurrentUser } from '@/session/useCurrentUser';
import { usePalette } from '@/theme/palette';
import { errorMessage } from '@/utils/errorMessage';
import { useRouteParam } from '@/utils/params';

/**
 * The type checks reject null and other non-string values at run time. An empty result leaves the
 * choice to the caller: the header then shows the general title, while the summary receives the
 * empty string.
 */
function displayNameOf(profile: PublicProfile): string {
  if (typeof profile.nickname === 'string' && profile.nickname !== '') return profile.nickname;
  if (typeof profile.username === 'string' && profile.username !== '') return profile.username;
  return '';
}

/**
 * Brings ids to one form, so the number 7 and the text "7" compare as equal. An empty string, NaN,
 * null or undefined gives undefined, which the callers treat as no id; 0 is kept as "0".
 */
function idText(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

export default function UserProfileScreen() {
  const { t, locale } = useLanguage();
  const colors = usePalette();
  const router = useRouter();
  // Without an id this is empty, which skips the loading view and ends at the not-found message.
  const userId = useRouteParam('id') ?? '';
  const scope = useSessionScope();
  const { user } = useCurrentUser();
  const viewerId = idText(user?.id);
  const [tab, setTab] = useState<ProfileTab>('documents');

  const { page, isLoading, error, isRefreshing, refresh } = useUserProfileQuery(
    scope,
    userId,
    locale,
  );
  const follow = useFollowUserMutation(scope, userId, locale);

  const goBack = () => router.back();

  if (userId !== '' && isLoading) {
    return (
      <ThemedView style={styles.container}>
        <Header title={t('userProfile.title')} showBackButton onBackPress={goBack} />
        <LoadingState color={colors.accent} />
      </ThemedView>
    );
  }

  // An error takes precedence over the page's own message, and the not-found text remains if
  // neither applies. Without an id the error is ignored, since no particular user was asked for.
  if (userId === '' || error !== null || !page?.profile) {
    let message = t('userProfile.notFound');
    if (userId !== '' && error !== null) {
      message = errorMessage(error, t('userProfile.loadError'));
    } else if (page && page.missingMessage !== '') {
      message = page.missingMessage;
    }
    return (
      <ThemedView style={styles.container}>
        <Header title={t('userProfile.title')} showBackButton onBackPress={goBack} />
        <ErrorState message={message} />
      </ThemedView>
    );
  }

  const profile = page.profile;
  const displayName = displayNameOf(profile);
  // A viewer without an id matches no profile, so the follow button is shown to them too.
  const ownProfile = viewerId !== undefined && viewerId === userId;

  // The pending check stops a second press from sending another change before the first has
  // settled. A missing is_following counts as not following: undefined asks to follow, true asks
  // to unfollow.
  const handleFollow = () => {
    if (ownProfile || follow.isPending) return;
    follow.mutate({ follow: profile.is_following !== true });
  };

  // Spreading false adds no key, so unknown values are left out of the route altogether. Viewer 7
  // opening a document of owner "7" sends both owner_id and mine; with another owner only owner_id
  // is sent.
  const openDocument = (document: Document) => {
    const ownerId = idText(document.owner?.id);
    router.push({
      pathname: '/document-detail',
      params: {
        id: document.id,
        ...(ownerId !== undefined && { owner_id: ownerId }),
        ...(viewerId !== undefined && ownerId === viewerId && { mine: '1' }),
      },
    });
  };

  const openBookshelf = (bookshelf: Bookshelf) => {
    router.push({ pathname: '/profile/bookshelf-detail', params: { id: bookshelf.id } });
  };

  // Only the selected tab's rows are mounted, and the choice lives in this screen's state, so a
  // refresh does not reset it. The ScrollView renders those rows all at once, not just the visible
  // ones.
  return (
    <ThemedView style={styles.container}>
      <Header title={displayName || t('userProfile.title')} showBackButton onBackPress={goBack} />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={isRefreshing} onRefresh={() => void refresh()} />
        }
      >
        <ProfileSummary
          profile={profile}
          displayName={displayName}
          showFollow={!ownProfile}
          followBusy={follow.isPending}
          onFollowPress={handleFollow}
          colors={colors}
          t={t}
        />
        <ProfileTabs selected={tab} onSelect={setTab} colors={colors} t={t} />
        {tab === 'documents' &&
          (page.documents.length === 0 ? (
            <ProfileEmptyList message={t('userProfile.emptyDocuments')} colors={colors} />
          ) : (
            page.documents.map((document) => (
              <ProfileDocumentRow
                key={document.id}
                document={document}
                onPress={openDocument}
                colors={colors}
              />
            ))
          ))}
        {tab === 'bookshelves' &&
          (page.bookshelves.length === 0 ? (
            <ProfileEmptyList message={t('userProfile.emptyBookshelves')} colors={colors} />
          ) : (
            page.bookshelves.map((bookshelf) => (
              <ProfileBookshelfRow
                key={bookshelf.id}
                bookshelf={bookshelf}
                onPress={openBookshelf}
                colors={colors}
                t={t}
              />
            ))
          ))}
      </ScrollView>
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1 },
  content: { paddingBottom: 32 },
});
