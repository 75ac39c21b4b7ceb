/**
 * The glyphs the app draws, with their code points in the package's glyph maps. Only these
 * go into the bundle, and `scripts/subset-icon-fonts.ts` cuts the fonts down to them: run it
 * after adding one here.
 */
export const glyphMaps = {
  FontAwesome: {
    'arrow-circle-left': 0xf0a8,
    'list-alt': 0xf022,
    'shopping-cart': 0xf07a,
    tint: 0xf043,
    'user-circle-o': 0xf2be,
  },
  MaterialIcons: {
    close: 0xe5cd,
    'error-outline': 0xe001,
    login: 0xea77,
    refresh: 0xe5d5,
  },
  MaterialCommunityIcons: {
    'basket-outline': 0xf1181,
    'checkbox-blank-outline': 0xf0131,
    'checkbox-marked': 0xf0132,
    'map-marker-outline': 0xf07d9,
    'message-text-outline': 0xf036a,
  },
} as const;
