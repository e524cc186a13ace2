/**
 * The signed-in patient's main page: four tabs (home, services, chat,
 * profile) over a stack that keeps all four built, only the chosen one
 * shown, so a hidden tab keeps its data and scroll position. Each of the
 * four paths builds its own shell opened on its tab; a tap on the bottom bar
 * only switches the tab shown.
 */
import { useAtomValue } from 'jotai';
import { useState, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { chatBadgeCountProvider } from '@/features/chat/providers/chatBadgeCountProvider';
import type { AppThemeData } from '@/core/theme/appTheme';
import { MIN_TOUCH_TARGET } from '@/core/widgets/accessibility';
import { ChatScreen } from '@/features/chat/ChatScreen';
import { PatientHomeContent } from '@/features/home/PatientHomeContent';
import { ProfileScreen } from '@/features/profile/ProfileTab';
import { ServicesScreen } from '@/features/services/ServicesScreen';
import { badgeText } from './badgeText';

interface ShellTab {
  readonly key: 'home' | 'services' | 'chat' | 'profile';
  readonly icon: string;
  /** `visible`: this tab is the one shown (the chat marks read only then). */
  readonly view: ComponentType<{ readonly visible: boolean }>;
}

/** The tabs in bar order; the index is what the paths open the shell on. */
const tabs: readonly ShellTab[] = [
  { key: 'home', icon: 'home', view: PatientHomeContent },
  { key: 'services', icon: 'view-grid', view: ServicesScreen },
  { key: 'chat', icon: 'chat-outline', view: ChatScreen },
  { key: 'profile', icon: 'account-outline', view: ProfileScreen },
];

export interface PatientShellScreenProps {
  /** The tab shown first, 0 to 3. */
  readonly initialIndex: number;
}

export function PatientShellScreen({ initialIndex }: PatientShellScreenProps) {
  const [selectedIndex, setSelectedIndex] = useState(() => Math.min(Math.max(Math.trunc(initialIndex), 0), tabs.length - 1));
  const theme = useTheme<AppThemeData>();
  return (
    <View style={[styles.page, { backgroundColor: theme.app.patientHome.page }]} testID="patient-shell-screen">
      <View style={styles.stack}>
        {tabs.map((tab, i) => (
          <View
            key={tab.key}
            style={[styles.tab, i !== selectedIndex && styles.hidden]}
            testID={`shell-tab-view-${tab.key}`}
            aria-hidden={i !== selectedIndex}
          >
            <tab.view visible={i === selectedIndex} />
          </View>
        ))}
      </View>
      <ShellBottomBar selectedIndex={selectedIndex} onSelect={setSelectedIndex} />
    </View>
  );
}

function ShellBottomBar({ selectedIndex, onSelect }: { selectedIndex: number; onSelect: (index: number) => void }) {
  const { t } = useTranslation();
  const theme = useTheme<AppThemeData>();
  const { tabBar } = theme.app.patientHome;
  const insets = useSafeAreaInsets();
  const unread = badgeText(useAtomValue(chatBadgeCountProvider));
  return (
    <View
      role="tablist"
      style={[styles.bar, { backgroundColor: tabBar.background, boxShadow: tabBar.shadow, paddingBottom: insets.bottom }]}
      testID="shell-bottom-bar"
    >
      {tabs.map((tab, i) => {
        const selected = i === selectedIndex;
        const colour = selected ? tabBar.active : tabBar.inactive;
        const label = t(tab.key);
        const badge = tab.key === 'chat' ? unread : null;
        return (
          <TouchableRipple
            key={tab.key}
            role="tab"
            aria-selected={selected}
            accessibilityLabel={badge === null ? label : `${label}, ${badge}`}
            onPress={() => onSelect(i)}
            style={styles.item}
            testID={`shell-tab-${tab.key}`}
          >
            <View style={styles.itemContent}>
              <View>
                <Icon source={tab.icon} size={24} color={colour} />
                {badge === null ? null : (
                  <View style={[styles.badge, { backgroundColor: theme.app.brand }]} testID="chat-unread-badge">
                    <Text style={[styles.badgeText, { color: theme.app.onBrand }]}>{badge}</Text>
                  </View>
                )}
              </View>
              <Text style={[styles.label, { color: colour }, selected && styles.selectedLabel]}>{label}</Text>
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  stack: { flex: 1 },
  tab: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hidden: { display: 'none' },
  bar: { flexDirection: 'row' },
  item: { flex: 1, minHeight: 56, minWidth: MIN_TOUCH_TARGET, justifyContent: 'center' },
  itemContent: { alignItems: 'center', paddingVertical: 6, gap: 2 },
  label: { fontSize: 12, textAlign: 'center' },
  selectedLabel: { fontWeight: '600' },
  badge: {
    position: 'absolute',
    top: -6,
    right: -10,
    minWidth: 18,
    paddingHorizontal: 4,
    paddingVertical: 1,
    borderRadius: 9,
    alignItems: 'center',
  },
  badgeText: { fontSize: 10, fontWeight: 'bold' },
});
