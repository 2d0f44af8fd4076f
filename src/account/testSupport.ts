import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

interface RenderedNode {
  props: { style?: StyleProp<ViewStyle> };
  parent: RenderedNode | null;
}

/** For tests: the background drawn behind an element, from the nearest filled ancestor. */
export function groundColor(element: RenderedNode): unknown {
  for (let node: RenderedNode | null = element; node; node = node.parent) {
    const fill = StyleSheet.flatten(node.props.style)?.backgroundColor;
    if (fill !== undefined) return fill;
  }
  return undefined;
}
