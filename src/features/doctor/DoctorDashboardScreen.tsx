/**
 * The signed-in doctor's home ("/doctor/dashboard"): four tabs under a
 * bottom navigation bar. All four stay built, only the chosen one shown, so
 * each keeps its scroll position. Choosing the dashboard, also when it is
 * shown, reloads its lists; choosing the patients tab reloads the full list.
 * The chat destination carries the count of unread messages.
 */
import { useAtomValue } from 'jotai';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { chatBadgeCountProvider } from '@/features/chat/providers/chatBadgeCountProvider';
import { useReloadDashboard, useReloadPatients } from '@/core/queries/doctorQueries';
import type { AppThemeData } from '@/core/theme/appTheme';
import { badgeText } from '@/features/shell/badgeText';
import { DashboardTab } from './DashboardTab';
import { DoctorChatListTab } from './DoctorChatListTab';
import { DoctorProfileTab } from './DoctorProfileTab';
import { PatientsTab } from './PatientsTab';

interface Destination {
  readonly key: 'dashboard' | 'patients' | 'chat' | 'profile';
  readonly icon: string;
  readonly selectedIcon: string;
}

const DESTINATIONS: readonly Destination[] = [
  { key: 'dashboard', icon: 'view-dashboard-outline', selectedIcon: 'view-dashboard' },
  { key: 'patients', icon: 'account-group-outline', selectedIcon: 'account-group' },
  { key: 'chat', icon: 'chat-outline', selectedIcon: 'chat' },
  { key: 'profile', icon: 'account-outline', selectedIcon: 'account' },
];

function NavigationBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  const insets = useSafeAreaInsets();
  const unread = badgeText(useAtomValue(chatBadgeCountProvider));
  return (
    <View
      style={[styles.bar, { backgroundColor: theme.app.doctorPractice.card, borderTopColor: theme.colors.outlineVariant, paddingBottom: insets.bottom }]}
      accessibilityRole="tablist"
    >
      {DESTINATIONS.map((destination, index) => {
        const isSelected = index === selected;
        const colour = isSelected ? theme.app.brand : theme.app.mutedText;
        const label = t(destination.key);
        const badge = destination.key === 'chat' ? unread : null;
        return (
          <Pressable
            key={destination.key}
            onPress={() => onSelect(index)}
            accessibilityRole="tab"
            accessibilityState={{ selected: isSelected }}
            accessibilityLabel={badge === null ? label : `${label}, ${badge}`}
            style={styles.destination}
            testID={`tab-${destination.key}`}
          >
            <View>
              <Icon source={isSelected ? destination.selectedIcon : destination.icon} size={24} color={colour} />
              {badge === null ? null : (
                <View style={[styles.badge, { backgroundColor: theme.app.brand }]} testID="doctor-chat-badge">
                  <Text style={[styles.badgeText, { color: theme.app.onBrand }]}>{badge}</Text>
                </View>
              )}
            </View>
            <Text variant="labelMedium" style={[styles.label, { color: colour }, isSelected ? styles.bold : null]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function TabBody({ shown, children }: { shown: boolean; children: ReactNode }) {
  return <View style={shown ? styles.body : styles.hidden}>{children}</View>;
}

export function DoctorDashboardScreen() {
  const theme = useTheme<AppThemeData>();
  const [selectedTab, setSelectedTab] = useState(0);
  const reloadDashboard = useReloadDashboard();
  const reloadPatients = useReloadPatients();

  function _onSelect(index: number) {
    setSelectedTab(index);
    if (index === 0) void reloadDashboard();
    if (index === 1) void reloadPatients();
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.app.doctorPractice.ground }]} testID="doctor-dashboard-screen">
      <TabBody shown={selectedTab === 0}>
        <DashboardTab />
      </TabBody>
      <TabBody shown={selectedTab === 1}>
        <PatientsTab />
      </TabBody>
      <TabBody shown={selectedTab === 2}>
        <DoctorChatListTab />
      </TabBody>
      <TabBody shown={selectedTab === 3}>
        <DoctorProfileTab />
      </TabBody>
      <NavigationBar selected={selectedTab} onSelect={_onSelect} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  hidden: { display: 'none' },
  bar: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth },
  destination: { flex: 1, minHeight: 56, alignItems: 'center', justifyContent: 'center', paddingVertical: 6, gap: 2 },
  label: { textAlign: 'center' },
  bold: { fontWeight: '700' },
  // Laid over the icon's top-right corner, 6 above and 6 beyond it.
  badge: {
    position: 'absolute',
    top: -6,
    left: 18,
    minWidth: 18,
    paddingHorizontal: 4,
    paddingVertical: 1,
    borderRadius: 9,
    alignItems: 'center',
  },
  badgeText: { fontSize: 10, fontWeight: 'bold' },
});
