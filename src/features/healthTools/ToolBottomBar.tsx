/**
 * The tool pages' four-item bar: the patient shell's tabs, in the shell's
 * order and with its icons, under fixed English labels. A tap highlights the
 * item and then leaves the tool for that tab of the shell (a go, so the tool
 * is no longer on the page stack); "Services" leaves it too.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { appRouter } from '@/core/routing/appRouter';
import type { AppThemeData } from '@/core/theme/appTheme';
import { MIN_TOUCH_TARGET } from '@/core/widgets/accessibility';

export interface ToolBottomBarProps {
  /** The highlighted item; 1 (Services) on a tool page. */
  readonly currentIndex?: number;
}

export const toolBarItems = [
  { label: 'Home', icon: 'home', path: '/home' },
  { label: 'Services', icon: 'view-grid', path: '/services' },
  { label: 'Chat', icon: 'chat-outline', path: '/chat' },
  { label: 'Profile', icon: 'account-outline', path: '/profile' },
] as const;

export function ToolBottomBar({ currentIndex = 1 }: ToolBottomBarProps) {
  const theme = useTheme<AppThemeData>();
  const { bar } = theme.app.healthTools;
  const insets = useSafeAreaInsets();
  const [selected, setSelected] = useState(currentIndex);

  function _onTap(index: number) {
    setSelected(index);
    appRouter.go(toolBarItems[index].path);
  }

  return (
    <View
      role="tablist"
      style={[styles.bar, { backgroundColor: bar.background, boxShadow: bar.shadow, paddingBottom: insets.bottom }]}
      testID="tool-bottom-bar"
    >
      {toolBarItems.map((item, index) => {
        const isSelected = index === selected;
        const colour = isSelected ? theme.colors.primary : bar.inactive;
        return (
          <TouchableRipple
            key={item.path}
            role="tab"
            accessibilityRole="tab"
            accessibilityLabel={item.label}
            accessibilityState={{ selected: isSelected }}
            aria-selected={isSelected}
            onPress={() => _onTap(index)}
            style={styles.item}
            testID={`tool-bar-${item.label.toLowerCase()}`}
          >
            <View style={styles.itemContent}>
              <Icon source={item.icon} size={24} color={colour} />
              <Text variant="labelSmall" style={{ color: colour, fontWeight: isSelected ? '600' : '400' }}>
                {item.label}
              </Text>
            </View>
          </TouchableRipple>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  item: { flex: 1, minHeight: 56, minWidth: MIN_TOUCH_TARGET, justifyContent: 'center' },
  itemContent: { alignItems: 'center', paddingVertical: 6, gap: 2 },
});
