/*
 * Draws the row of tabs and reports presses. It holds no selection of its own: the parent passes
 * the active id in, gets the pressed id back through onChange, and the highlight moves only when
 * it passes the new id. The bottom inset is added to the bar's padding, so the background reaches
 * down behind the system area.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../ui/colors';
import { monospaceFont } from '../ui/monospaceFont';
import { useBottomInset } from '../ui/useBottomInset';

import { TabIcon } from './TabIcon';

export type TabId = 'chat' | 'sources' | 'settings';

/**
 * The order here is the order on screen. TabIcon gives an id it does not know its circle, as it
 * does for "settings".
 */
const TABS: { id: TabId; label: string }[] = [
  { id: 'chat', label: 'Chat' },
  { id: 'sources', label: 'Sources' },
  { id: 'settings', label: 'Settings' },
];

export interface TabBarProps {
  active: TabId;
  onChange: (id: TabId) => void;
}

export function TabBar({ active, onChange }: TabBarProps) {
  const bottomInset = useBottomInset();
  return (
    <View role="navigation">
      <View style={[styles.bar, { paddingBottom: 8 + bottomInset }]} accessibilityRole="tablist">
        {TABS.map((tab) => {
          // Pressing the selected tab calls onChange as well, so the parent must accept an id it
          // already has.
          const selected = tab.id === active;
          const color = selected ? colors.accent : colors.mutedDark;
          return (
            <Pressable
              key={tab.id}
              accessibilityRole="tab"
              accessibilityLabel={tab.label}
              aria-selected={selected}
              onPress={() => onChange(tab.id)}
              style={styles.tab}
            >
              <View style={styles.icon}>
                <TabIcon id={tab.id} color={color} />
              </View>
              <Text style={[styles.label, { color, fontWeight: selected ? '700' : '500' }]}>
                {tab.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    paddingTop: 8,
    backgroundColor: colors.bgSoft,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  tab: { flex: 1, alignItems: 'center', gap: 5, paddingVertical: 4 },
  icon: { height: 18, alignItems: 'center', justifyContent: 'center' },
  label: { fontSize: 11, fontFamily: monospaceFont },
});
