import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { MaterialIconProps } from './material_icon_props';

export type { IconName } from './material_glyphs';

/** A Material icon; the app bundles its font, so the glyph is drawn from it. */
export function MaterialIcon(props: MaterialIconProps) {
  return <MaterialIcons {...props} />;
}
