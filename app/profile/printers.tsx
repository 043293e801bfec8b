import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import * as Linking from 'expo-linking';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { listPrinters } from '@/api/printer';
import type { Printer } from '@/api/types';
import { WEBSITE_URL } from '@/config';
import { Header } from '@/components/Header';
import { IconSymbol } from '@/components/IconSymbol';
import { ThemedText } from '@/components/ThemedText';
import { ThemedView } from '@/components/ThemedView';
import { useDetailColors } from '@/components/printer/detailColors';
import { ErrorState } from '@/components/states/ErrorState';
import { LoadingState } from '@/components/states/LoadingState';
import { ownEntry } from '@/components/printer/lookups';
import { StatusDot } from '@/components/printer/StatusDot';
import { useLanguage } from '@/i18n/LanguageContext';
import { useAuthGuard } from '@/session/useAuthGuard';
import { useCurrentUser } from '@/session/useCurrentUser';
import { Colors } from '@/theme/Colors';
import { useColorScheme } from '@/theme/useColorScheme';
import { useMounted } from '@/utils/useLatestLoad';

const PRINTERS_PAGE_SIZE = 50;
const LINK_COLOR = '#007AFF';

// This list dims offline printers like any other status it does not single out.
const LIST_STATUS_COLORS: Readonly<Record<string, string>> = {
  online: '#34C759',
  busy: '#FFA500',
};

function statusColor(status: unknown): string {
  return ownEntry(LIST_STATUS_COLORS, status) ?? '#999';
}

function shownName(printer: Printer): string {
  return printer.name || printer.device_name || printer.id;
}

function detailLine(printer: Printer): string {
  const parts = [printer.model, printer.location, printer.city].filter(
    (part): part is string => !!part,
  );
  if (parts.length > 0) return parts.join(' · ');
  return printer.ip || '-';
}

export default function MyPrintersScreen() {
  useAuthGuard();
  const { t } = useLanguage();
  const router = useRouter();
  const scheme = useColorScheme();
  const colors = useDetailColors();
  const { user } = useCurrentUser();
  const userId = user?.id ? String(user.id) : '';

  const [printers, setPrinters] = useState<Printer[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const isMounted = useMounted();

  const loadPrinters = useCallback(
    async (refresh: boolean) => {
      if (refresh) setRefreshing(true);
      else setLoading(true);
      try {
        const answer = await listPrinters({ page: 1, size: PRINTERS_PAGE_SIZE });
        if (!isMounted()) return;
        setPrinters(answer.list);
        setError(null);
      } catch (failure) {
        if (!isMounted()) return;
        setError((failure instanceof Error && failure.message) || 'fetch_failed');
      } finally {
        if (isMounted()) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [isMounted],
  );

  // On mount and pull-to-refresh only: coming back from a printer's details keeps the list.
  useEffect(() => {
    // The load shows its spinner at once; that first state change is the point.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void loadPrinters(false);
  }, [loadPrinters]);

  const openWebsite = () => {
    // Not watched: when the address cannot be opened nothing is shown.
    Linking.openURL(WEBSITE_URL).catch(() => {});
  };

  const renderPrinter = ({ item }: { item: Printer }) => {
    const name = shownName(item);
    const shared = userId !== '' && String(item.owner_id ?? '') !== userId;
    return (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={shared ? `${t('profile.printersShared')} · ${name}` : undefined}
        onPress={() => router.push(`/profile/printer-detail?id=${encodeURIComponent(item.id)}`)}
        style={({ pressed }) => [
          styles.row,
          { borderBottomColor: colors.divider },
          pressed && styles.pressed,
        ]}
      >
        <View style={styles.firstLine}>
          <ThemedText style={styles.name} numberOfLines={1}>
            {name}
          </ThemedText>
          {shared && (
            <MaterialIcons
              name="people-outline"
              size={16}
              color={colors.muted}
              accessibilityLabel={t('profile.printersShared')}
            />
          )}
          <View style={styles.spacer} />
          <StatusDot
            label={item.status || 'unknown'}
            color={statusColor(item.status)}
            textColor={colors.muted}
          />
          <IconSymbol name="chevron.right" size={20} color={colors.muted} />
        </View>
        <ThemedText style={[styles.secondLine, { color: colors.muted }]} numberOfLines={1}>
          {detailLine(item)}
        </ThemedText>
      </Pressable>
    );
  };

  const renderBody = () => {
    if (loading) return <LoadingState />;
    if (error !== null) return <ErrorState message={error} />;
    if (printers.length === 0) {
      return (
        <View style={styles.onboarding}>
          <IconSymbol name="printer" size={56} color={Colors[scheme].icon} />
          <ThemedText style={styles.onboardingTitle}>
            {t('profile.printersOnboarding.title')}
          </ThemedText>
          <ThemedText style={[styles.onboardingBody, { color: colors.muted }]}>
            {t('profile.printersOnboarding.body')}{' '}
            <ThemedText accessibilityRole="link" style={styles.link} onPress={openWebsite}>
              {t('profile.printersOnboarding.cta')}
            </ThemedText>
          </ThemedText>
        </View>
      );
    }
    return (
      <FlatList
        data={printers}
        keyExtractor={(item) => item.id}
        renderItem={renderPrinter}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={() => void loadPrinters(true)} />
        }
      />
    );
  };

  return (
    <ThemedView style={styles.container}>
      <Header
        title={t('profile.myPrinters')}
        showBackButton
        onBackPress={() => router.back()}
        rightElement={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('printerScanner.title')}
            hitSlop={8}
            onPress={() => router.push('/profile/scanner')}
          >
            <IconSymbol name="qrcode.viewfinder" size={22} color={Colors[scheme].text} />
          </Pressable>
        }
      />
      {renderBody()}
    </ThemedView>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
  },
  onboarding: {
    alignItems: 'center',
    paddingHorizontal: 32,
    paddingTop: 64,
    gap: 12,
  },
  onboardingTitle: {
    fontSize: 18,
    fontWeight: '600',
    textAlign: 'center',
  },
  onboardingBody: {
    fontSize: 15,
    textAlign: 'center',
  },
  link: {
    color: LINK_COLOR,
    textDecorationLine: 'underline',
  },
  row: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  pressed: {
    opacity: 0.6,
  },
  firstLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  name: {
    flexShrink: 1,
    fontSize: 16,
    fontWeight: '600',
  },
  spacer: {
    flex: 1,
  },
  secondLine: {
    fontSize: 13,
  },
});
