/*
 * Draws each tab's icon from bordered or filled views in the colour handed in, so it follows the
 * tab's selected state.
 */
import { View } from 'react-native';

export interface TabIconProps {
  id: string;
  color: string;
}

/** The tab bar's icons, drawn from plain shapes. */
export function TabIcon({ id, color }: TabIconProps) {
  if (id === 'chat') {
    return (
      <View
        style={{ width: 18, height: 13, borderRadius: 4, borderWidth: 1.6, borderColor: color }}
      />
    );
  }
  if (id === 'sources') {
    return (
      <View style={{ width: 18, height: 14, justifyContent: 'space-between' }}>
        {[0, 1, 2].map((bar) => (
          <View key={bar} style={{ height: 3, backgroundColor: color }} />
        ))}
      </View>
    );
  }
  // Any id other than the two above ends here, "settings" included, so an unknown id shows a
  // circle rather than nothing.
  return (
    <View
      style={{ width: 16, height: 16, borderRadius: 8, borderWidth: 1.6, borderColor: color }}
    />
  );
}
