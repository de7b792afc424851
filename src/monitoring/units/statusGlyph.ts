// The glyph sets that the status record of a unit names, and the names this
// icon library actually has (the old "ios-"/"md-" names were dropped).
import Entypo from '@expo/vector-icons/Entypo';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentType } from 'react';

type Glyph = ComponentType<{ name: string; size?: number; color?: string; style?: unknown }>;

export const GLYPH_SETS: Record<string, Glyph> = {
  Ionicons: Ionicons as unknown as Glyph,
  MaterialCommunityIcons: MaterialCommunityIcons as unknown as Glyph,
  MaterialIcons: MaterialIcons as unknown as Glyph,
  FontAwesome: FontAwesome as unknown as Glyph,
  Entypo: Entypo as unknown as Glyph,
};

const RENAMED: Record<string, string> = { 'ios-play': 'play', 'md-pause': 'pause' };

export function glyphName(name: string): string {
  return RENAMED[name] ?? name;
}
