import { AccessibilityInfo, findNodeHandle } from 'react-native';

/** Moves the screen reader's focus to a drawn element; false when it is not drawn. */
export function focaliser(element: unknown): boolean {
  let noeud: number | null = null;
  try {
    noeud = findNodeHandle(element as Parameters<typeof findNodeHandle>[0]);
  } catch {
    return false;
  }
  if (noeud === null) return false;
  AccessibilityInfo.setAccessibilityFocus(noeud);
  return true;
}
