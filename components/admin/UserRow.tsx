/*
 * Draws one line of a user list: avatar, name with badges, contact line, last activity and two
 * icon buttons. The row works out the role and ban state once, and two plain functions turn them
 * into a look (label, icon, colours, enabled) that a shared button renders. A press hands the
 * whole user back to the caller, which makes the change. Nothing here alters the user, so badges
 * and icons stay as they are until the caller passes updated data.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { ManagedUser } from '@/api/types';
import { Avatar } from '@/components/Avatar';
import { IconSymbol } from '@/components/IconSymbol';
import { ThemedText } from '@/components/ThemedText';
import type { TFunction } from '@/i18n';
import { FIXED_COLORS, usePalette, type PaletteColors } from '@/theme/palette';

import { formatLastActive, isAdminRole, isBanned, userShownName } from './adminRules';

export interface UserRowProps {
  user: ManagedUser;
  /** The signed-in user's own row. */
  isSelf: boolean;
  /**
   * Handed on to the look functions and `formatLastActive`, which are plain functions and cannot
   * call the language hook.
   */
  t: TFunction;
  /**
   * Called for granting and revoking alike; the caller reads the direction from the user's current
   * role.
   */
  onToggleAdmin(user: ManagedUser): void;
  /**
   * Likewise one callback for both directions, to be told apart by the user's status.
   */
  onToggleBan(user: ManagedUser): void;
}

/**
 * Everything that differs between the buttons. The label is not drawn: only screen readers get it.
 */
interface ActionLook {
  label: string;
  icon: string;
  color: string;
  tint: string;
  /**
   * False dims the button and also blocks its press.
   */
  enabled: boolean;
}

/**
 * Label and icon name what a press will do, not the present state, so an administrator gets the
 * revoke look. Revoking is off in one's own row, which keeps administrators from dropping their
 * own role here; granting is never blocked.
 */
function adminAction(admin: boolean, isSelf: boolean, t: TFunction, c: PaletteColors): ActionLook {
  return admin
    ? {
        label: t('management.unsetAdmin'),
        icon: 'shield.slash.fill',
        color: c.warning,
        tint: FIXED_COLORS.admin.revokeSoft,
        enabled: !isSelf,
      }
    : {
        label: t('management.setAdmin'),
        icon: 'shield.lefthalf.filled',
        color: c.success,
        tint: FIXED_COLORS.admin.grantSoft,
        enabled: true,
      };
}

/**
 * The ban is tested before the role, so a banned administrator can still be unbanned, while
 * banning one who is not banned is off. That user has to lose the administrator role first.
 */
function banAction(admin: boolean, banned: boolean, t: TFunction, c: PaletteColors): ActionLook {
  return banned
    ? {
        label: t('management.unbanUser'),
        icon: 'lock.open.fill',
        color: c.success,
        tint: FIXED_COLORS.admin.grantSoft,
        enabled: true,
      }
    : {
        label: t('management.banUser'),
        icon: 'lock.fill',
        color: c.danger,
        tint: FIXED_COLORS.admin.banSoft,
        enabled: !admin,
      };
}

/**
 * The disabled state is given twice on purpose: `disabled` stops the press, `accessibilityState`
 * announces it. Conditions that come out false leave `false` in the style array, which React
 * Native ignores.
 */
function ActionButton({ look, onPress }: { look: ActionLook; onPress(): void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={look.label}
      accessibilityState={{ disabled: !look.enabled }}
      disabled={!look.enabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.action,
        { backgroundColor: look.tint },
        !look.enabled && styles.dimmed,
        pressed && styles.pressed,
      ]}
    >
      <IconSymbol name={look.icon} size={18} color={look.color} />
    </Pressable>
  );
}

function Badge({ label, color, textColor }: { label: string; color: string; textColor: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: color }]}>
      <ThemedText style={[styles.badgeText, { color: textColor }]}>{label}</ThemedText>
    </View>
  );
}

/** One user of the administrator's list, with its two actions. */
export function UserRow({ user, isSelf, t, onToggleAdmin, onToggleBan }: UserRowProps) {
  const colors = usePalette();
  const admin = isAdminRole(user);
  // Independent of the role, so both badges can show at once.
  const banned = isBanned(user);
  // May be '' when neither name is set.
  const name = userShownName(user);

  return (
    <View
      testID={`user-row-${user.id}`}
      style={[styles.row, { backgroundColor: colors.surface, borderBottomColor: colors.divider }]}
    >
      <Avatar uri={user.avatar} size={44} />
      <View style={styles.body}>
        <View style={styles.nameLine}>
          <ThemedText testID="user-name" style={styles.name} numberOfLines={1}>
            {isSelf ? `${name} (${t('common.me')})` : name}
          </ThemedText>
          {admin && (
            <Badge
              label={t('management.admins')}
              color={FIXED_COLORS.admin.role}
              textColor={colors.onAccent}
            />
          )}
          {banned && (
            <Badge
              label={t('management.banned')}
              color={colors.danger}
              textColor={colors.onAccent}
            />
          )}
        </View>
        <ThemedText style={[styles.secondary, { color: colors.textMuted }]} numberOfLines={1}>
          {user.email || `@${user.username}`}
        </ThemedText>
        <ThemedText style={[styles.secondary, { color: colors.textFaint }]} numberOfLines={1}>
          {formatLastActive(user.last_active_at, t)}
        </ThemedText>
      </View>
      <ActionButton
        look={adminAction(admin, isSelf, t, colors)}
        onPress={() => onToggleAdmin(user)}
      />
      <ActionButton look={banAction(admin, banned, t, colors)} onPress={() => onToggleBan(user)} />
    </View>
  );
}

/**
 * In the name line only the name may shrink, as React Native items keep their size by default. A
 * long name is therefore cut to one line while the badges stay whole.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  body: {
    flex: 1,
    minWidth: 0,
  },
  nameLine: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
  },
  name: {
    flexShrink: 1,
    fontSize: 16,
    fontWeight: '600',
    lineHeight: 22,
  },
  badge: {
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 4,
  },
  badgeText: {
    fontSize: 11,
    lineHeight: 16,
    fontWeight: '600',
  },
  secondary: {
    fontSize: 13,
    lineHeight: 18,
  },
  action: {
    width: 36,
    height: 36,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dimmed: {
    opacity: 0.3,
  },
  pressed: {
    opacity: 0.6,
  },
});
