// The 13 palettes: display names, the call room's accent and the 16 core values per theme.
export const PALETTES = ['atlas', 'graphite', 'ledger', 'evergreen', 'saddle', 'slate', 'plum', 'marine', 'brass', 'oxblood', 'royal', 'coral', 'cobalt'] as const;
/**
 * The literal ids come from the array through its as const, so the union and the run-time list
 * cannot differ. A new id makes PALETTE_SPECS fail to compile until it has an entry, and it also
 * reaches isPalette and the boot script, which use the same array. The type is gone at run time: a
 * string from storage has to pass isPalette first.
 */
export type PaletteId = (typeof PALETTES)[number];
/**
 * The two modes that have colours, also used as keys into a PaletteSpec, so the names must match
 * its light and dark fields. The 'system' choice is missing because it has no colours of its own:
 * the theme store resolves it to one of these two before it writes data-theme.
 */
export type ThemeMode = 'light' | 'dark';
/**
 * getPalette returns this when nothing is stored or the stored id is not listed, so a stored
 * 'teal' reads as 'atlas'. It has to agree with the sheet, where the palettes test finds the atlas
 * values in the plain :root blocks. The boot script sets no data-palette without a listed stored
 * id, so with another default here the store would report one palette while the page showed atlas.
 */
export const defaultPalette: PaletteId = 'atlas';

/**
 * The order counts: the palettes test compares it with the order of declarations in the
 * forced-theme preview blocks. In the sheet these tokens are decimal triplets, so '#2e54e8'
 * becomes '46 84 232', except --accs, which stays as CSS text. Tokens worked out from these, such
 * as --brand-soft or --bubble-mine-deep, are not listed. Adding a name here makes it required in
 * both themes of all 13 palettes.
 */
export const CORE_TOKENS = ['--bg', '--bg2', '--bg3', '--hover', '--line', '--line2', '--ink', '--ink2', '--mut', '--faint', '--acc', '--acc-h', '--acc-ink', '--acc-line', '--on-acc', '--accs'] as const;
/**
 * Union of the sixteen names above, including their leading dashes, so a table key is the very
 * name of the custom property in the sheet and needs no mapping.
 */
export type CoreToken = (typeof CORE_TOKENS)[number];
/**
 * A missing or misspelt token is a compile error, but the values are plain strings and their
 * format is not checked by the compiler. The palettes test parses six-digit hex, or rgba() with a
 * comma and a space between the parts; '#fff' would make it throw. Keep alpha to --accs: for the
 * other tokens that test drops the fourth number, and --bg serves as the opaque surface under
 * translucent tints.
 */
export type CoreValues = Record<CoreToken, string>;

/**
 * One palette with two complete sets of values; neither theme falls back to the other or to atlas.
 * Changing a value also moves the tokens mixed from it. Royal dark, for example, has --acc 183 156
 * 247 and --on-acc 26 10 64, and its --bubble-mine-quote is 15% of the first and 85% of the
 * second: 50 32 91. The committed sheet must change along with the table, or the palettes test
 * fails.
 */
export interface PaletteSpec {
  /**
   * Text for people, not an identifier: isPalette accepts 'atlas' and refuses 'Atlas'. Storage and
   * the data-palette attribute hold the id, so a name can change freely, while renaming an id
   * turns stored choices into unlisted ones that read as atlas.
   */
  name: string;
  /** The accent inside the call room, the same in both themes. */
  roomRing: string;
  /**
   * These apply whenever data-theme is not "dark", even when the attribute is missing. --accs is
   * opaque in every light set, so the soft tokens equal it: marine's '#e1eefb' gives 225 238 251.
   * --on-acc is white in each of them, so the deep bubble shade mixes the accent with black:
   * marine's 11 92 173 at 78% gives 9 72 135. The light danger and warning surfaces are fixed and
   * do not follow the palette.
   */
  light: CoreValues;
  /**
   * Here --bg does more work than in light: --danger-soft and --warn are tints laid over it, and
   * --danger-fg equals it. For atlas, 0.12 × 239 + 0.88 × 15 = 41.88 makes the red of
   * --danger-soft 42. The --acc-ink of this set must also stay equal to roomRing, since the
   * palettes test expects --room-ring to be that colour in both themes. Cobalt shows that --acc is
   * no substitute: its --acc is '#6e8bff', while --acc-ink and roomRing are '#7f99ff'.
   */
  dark: CoreValues;
}

// Values are written as CSS colours; a channel token holds the same colour as three decimals.
export const PALETTE_SPECS: Record<PaletteId, PaletteSpec> = {
  atlas: {
    name: 'Atlas',
    roomRing: '#9db0ff',
    light: { '--bg': '#ffffff', '--bg2': '#fafafa', '--bg3': '#f4f4f5', '--hover': '#f4f4f5', '--line': '#e4e4e7', '--line2': '#d4d4d8', '--ink': '#18181b', '--ink2': '#3f3f46', '--mut': '#6e6e77', '--faint': '#6e6e77', '--acc': '#2e54e8', '--acc-h': '#2547d0', '--acc-ink': '#2e54e8', '--acc-line': '#b9c7fa', '--on-acc': '#ffffff', '--accs': '#eef2fe' },
    dark: { '--bg': '#0f0f12', '--bg2': '#08080a', '--bg3': '#1c1c21', '--hover': '#1c1c21', '--line': '#26262c', '--line2': '#34343b', '--ink': '#ededef', '--ink2': '#c9c9d0', '--mut': '#9b9ba4', '--faint': '#888891', '--acc': '#3d60f0', '--acc-h': '#4c6bee', '--acc-ink': '#9db0ff', '--acc-line': '#3a4775', '--on-acc': '#ffffff', '--accs': 'rgba(93, 124, 255, .16)' },
  },
  graphite: {
    name: 'Graphite',
    roomRing: '#f2f2f2',
    light: { '--bg': '#ffffff', '--bg2': '#f8f8f8', '--bg3': '#f3f3f3', '--hover': '#ededed', '--line': '#dedede', '--line2': '#cecece', '--ink': '#161616', '--ink2': '#333333', '--mut': '#5e5e5e', '--faint': '#686868', '--acc': '#1f1f1f', '--acc-h': '#1c1c1c', '--acc-ink': '#1f1f1f', '--acc-line': '#b1b1b1', '--on-acc': '#ffffff', '--accs': '#e8e8e8' },
    dark: { '--bg': '#141414', '--bg2': '#0b0b0b', '--bg3': '#222222', '--hover': '#1c1c1c', '--line': '#2e2e2e', '--line2': '#3e3e3e', '--ink': '#f2f2f2', '--ink2': '#d4d4d4', '--mut': '#a6a6a6', '--faint': '#969696', '--acc': '#f2f2f2', '--acc-h': '#f3f3f3', '--acc-ink': '#f2f2f2', '--acc-line': '#787878', '--on-acc': '#141414', '--accs': '#2e2e2e' },
  },
  ledger: {
    name: 'Ledger',
    roomRing: '#8fa8f5',
    light: { '--bg': '#fffdf9', '--bg2': '#fbf8f2', '--bg3': '#f4f0e8', '--hover': '#f1ede4', '--line': '#e4ded1', '--line2': '#d4cfc4', '--ink': '#1a2233', '--ink2': '#373f4f', '--mut': '#636a78', '--faint': '#656b79', '--acc': '#1f3f8f', '--acc-h': '#1c3981', '--acc-ink': '#1f3f8f', '--acc-line': '#b1bbd4', '--on-acc': '#ffffff', '--accs': '#e6ecf8' },
    dark: { '--bg': '#131a29', '--bg2': '#0a0e17', '--bg3': '#1e2638', '--hover': '#1a2233', '--line': '#2a3349', '--line2': '#3a4257', '--ink': '#eef0f5', '--ink2': '#ced2dd', '--mut': '#9ea6b8', '--faint': '#8d95a7', '--acc': '#8fa8f5', '--acc-h': '#9ab1f6', '--acc-ink': '#8fa8f5', '--acc-line': '#4b5a85', '--on-acc': '#0c1430', '--accs': '#1f2c52' },
  },
  evergreen: {
    name: 'Evergreen',
    roomRing: '#6fcb9f',
    light: { '--bg': '#fffefa', '--bg2': '#f8f6ee', '--bg3': '#f3f1e8', '--hover': '#efede3', '--line': '#e1ded0', '--line2': '#d1d0c2', '--ink': '#1c2a22', '--ink2': '#37443c', '--mut': '#5f6b62', '--faint': '#626e65', '--acc': '#1d6b4c', '--acc-h': '#1a6044', '--acc-ink': '#1d6b4c', '--acc-line': '#b0cbbd', '--on-acc': '#ffffff', '--accs': '#e2f0e8' },
    dark: { '--bg': '#121b16', '--bg2': '#0a0f0c', '--bg3': '#1d2922', '--hover': '#19241d', '--line': '#28362e', '--line2': '#38453d', '--ink': '#edf1ec', '--ink2': '#cdd5ce', '--mut': '#9daaa1', '--faint': '#8c9990', '--acc': '#6fcb9f', '--acc-h': '#7dd0a9', '--acc-ink': '#6fcb9f', '--acc-line': '#3c6a54', '--on-acc': '#06241a', '--accs': '#183326' },
  },
  saddle: {
    name: 'Saddle',
    roomRing: '#f0936a',
    light: { '--bg': '#fffcf7', '--bg2': '#faf5ec', '--bg3': '#f5efe5', '--hover': '#f2ebe0', '--line': '#e6dccb', '--line2': '#d7cdbd', '--ink': '#2a211b', '--ink2': '#453b33', '--mut': '#6e6258', '--faint': '#74685e', '--acc': '#a8431c', '--acc-h': '#973c19', '--acc-ink': '#a8431c', '--acc-line': '#e1bbaa', '--on-acc': '#ffffff', '--accs': '#fae9df' },
    dark: { '--bg': '#1d1814', '--bg2': '#100d0b', '--bg3': '#2a231d', '--hover': '#252019', '--line': '#3a3027', '--line2': '#493f36', '--ink': '#f4eee6', '--ink2': '#d9d0c7', '--mut': '#b0a498', '--faint': '#9d9287', '--acc': '#f0936a', '--acc-h': '#f29e79', '--acc-ink': '#f0936a', '--acc-line': '#7c4f3b', '--on-acc': '#2b1005', '--accs': '#40251a' },
  },
  slate: {
    name: 'Slate',
    roomRing: '#5ecfc6',
    light: { '--bg': '#ffffff', '--bg2': '#f6f8f9', '--bg3': '#f1f4f6', '--hover': '#eceff1', '--line': '#dce2e6', '--line2': '#ccd3d7', '--ink': '#18212b', '--ink2': '#333d49', '--mut': '#5b6875', '--faint': '#606d79', '--acc': '#0e6f6b', '--acc-h': '#0d6460', '--acc-ink': '#0e6f6b', '--acc-line': '#abcdcb', '--on-acc': '#ffffff', '--accs': '#ddf1ef' },
    dark: { '--bg': '#151c22', '--bg2': '#0c0f13', '--bg3': '#212a32', '--hover': '#1c252c', '--line': '#2b363f', '--line2': '#3b454d', '--ink': '#edf1f4', '--ink2': '#ccd4da', '--mut': '#9ba8b3', '--faint': '#8c99a3', '--acc': '#5ecfc6', '--acc-h': '#6ed4cc', '--acc-ink': '#5ecfc6', '--acc-line': '#366d6c', '--on-acc': '#04211f', '--accs': '#153533' },
  },
  plum: {
    name: 'Plum',
    roomRing: '#e29ac9',
    light: { '--bg': '#fffdfd', '--bg2': '#faf6f8', '--bg3': '#f5f0f2', '--hover': '#f1ecee', '--line': '#e5dce0', '--line2': '#d6cdd1', '--ink': '#261c24', '--ink2': '#42373f', '--mut': '#6b5f68', '--faint': '#72676f', '--acc': '#7a2e63', '--acc-h': '#6e2959', '--acc-ink': '#7a2e63', '--acc-line': '#d0b5c7', '--on-acc': '#ffffff', '--accs': '#f6e6f0' },
    dark: { '--bg': '#1b161b', '--bg2': '#0f0c0f', '--bg3': '#282128', '--hover': '#231d23', '--line': '#372d36', '--line2': '#463c45', '--ink': '#f3eef2', '--ink2': '#d7d0d6', '--mut': '#aea2ac', '--faint': '#968c95', '--acc': '#e29ac9', '--acc-h': '#e5a4ce', '--acc-ink': '#e29ac9', '--acc-line': '#755169', '--on-acc': '#2c0a20', '--accs': '#3b1f33' },
  },
  marine: {
    name: 'Marine',
    roomRing: '#7cc0ff',
    light: { '--bg': '#ffffff', '--bg2': '#f5f8fb', '--bg3': '#eff4f9', '--hover': '#eaf0f6', '--line': '#d8e1eb', '--line2': '#c8d2dd', '--ink': '#0f2238', '--ink2': '#2b3d52', '--mut': '#55667a', '--faint': '#5c6c7f', '--acc': '#0b5cad', '--acc-h': '#0a539c', '--acc-ink': '#0b5cad', '--acc-line': '#aac6e2', '--on-acc': '#ffffff', '--accs': '#e1eefb' },
    dark: { '--bg': '#0e1a29', '--bg2': '#080e17', '--bg3': '#18283b', '--hover': '#142233', '--line': '#24364c', '--line2': '#34455a', '--ink': '#eaf1f8', '--ink2': '#c9d4e0', '--mut': '#98a9bc', '--faint': '#8a9bad', '--acc': '#7cc0ff', '--acc-h': '#89c6ff', '--acc-ink': '#7cc0ff', '--acc-line': '#406589', '--on-acc': '#04203c', '--accs': '#153354' },
  },
  brass: {
    name: 'Brass',
    roomRing: '#e8bc55',
    light: { '--bg': '#fffefc', '--bg2': '#f9f7f2', '--bg3': '#f4f2ed', '--hover': '#efede8', '--line': '#e2ded5', '--line2': '#d2cfc6', '--ink': '#1f1d1a', '--ink2': '#3c3934', '--mut': '#68635a', '--faint': '#706b62', '--acc': '#855600', '--acc-h': '#784d00', '--acc-ink': '#855600', '--acc-line': '#d4c3a4', '--on-acc': '#ffffff', '--accs': '#f8edd3' },
    dark: { '--bg': '#181613', '--bg2': '#0d0c0a', '--bg3': '#25221d', '--hover': '#201d19', '--line': '#353027', '--line2': '#443f37', '--ink': '#f3f0ea', '--ink2': '#d6d2c9', '--mut': '#aba497', '--faint': '#9c968a', '--acc': '#e8bc55', '--acc-h': '#eac366', '--acc-ink': '#e8bc55', '--acc-line': '#766131', '--on-acc': '#2a1c00', '--accs': '#3a2e12' },
  },
  oxblood: {
    name: 'Oxblood',
    roomRing: '#f0919f',
    light: { '--bg': '#fffcfb', '--bg2': '#fbf6f4', '--bg3': '#f6f0ee', '--hover': '#f2ecea', '--line': '#e6dad6', '--line2': '#d7cbc7', '--ink': '#2a1a1c', '--ink2': '#463637', '--mut': '#6f5f60', '--faint': '#756566', '--acc': '#8c1d2f', '--acc-h': '#7e1a2a', '--acc-ink': '#8c1d2f', '--acc-line': '#d7aeb4', '--on-acc': '#ffffff', '--accs': '#f9e6e9' },
    dark: { '--bg': '#1c1415', '--bg2': '#0f0b0c', '--bg3': '#2a1f21', '--hover': '#241a1c', '--line': '#3a2c2e', '--line2': '#493b3d', '--ink': '#f4edee', '--ink2': '#dacfd1', '--mut': '#b3a3a5', '--faint': '#9b8c8e', '--acc': '#f0919f', '--acc-h': '#f29ca9', '--acc-ink': '#f0919f', '--acc-line': '#7b4c53', '--on-acc': '#2e0810', '--accs': '#401f27' },
  },
  royal: {
    name: 'Royal',
    roomRing: '#b79cf7',
    light: { '--bg': '#ffffff', '--bg2': '#f8f6fc', '--bg3': '#f3f1f8', '--hover': '#eeecf4', '--line': '#dfdbea', '--line2': '#cfcbdb', '--ink': '#1d1830', '--ink2': '#39334c', '--mut': '#625c75', '--faint': '#6b667d', '--acc': '#5b2fb8', '--acc-h': '#522aa6', '--acc-ink': '#5b2fb8', '--acc-line': '#c6b6e6', '--on-acc': '#ffffff', '--accs': '#eee7fb' },
    dark: { '--bg': '#171422', '--bg2': '#0d0b13', '--bg3': '#241f33', '--hover': '#1e1a2c', '--line': '#322c45', '--line2': '#413c53', '--ink': '#f0eef6', '--ink2': '#d3d0de', '--mut': '#a8a2bb', '--faint': '#9590a7', '--acc': '#b79cf7', '--acc-h': '#bea6f8', '--acc-ink': '#b79cf7', '--acc-line': '#5f5182', '--on-acc': '#1a0a40', '--accs': '#2e2452' },
  },
  coral: {
    name: 'Coral',
    roomRing: '#ff9a8c',
    light: { '--bg': '#fffdfc', '--bg2': '#fbf7f5', '--bg3': '#f7f1ef', '--hover': '#f4eeec', '--line': '#eadfdb', '--line2': '#dad0ce', '--ink': '#1e2233', '--ink2': '#3a3e4f', '--mut': '#636779', '--faint': '#666a7c', '--acc': '#c0392f', '--acc-h': '#ad332a', '--acc-ink': '#c0392f', '--acc-line': '#e9b8b4', '--on-acc': '#ffffff', '--accs': '#fce9e6' },
    dark: { '--bg': '#181b25', '--bg2': '#0d0f14', '--bg3': '#252937', '--hover': '#1f2330', '--line': '#333848', '--line2': '#424756', '--ink': '#f0f1f5', '--ink2': '#d2d4dd', '--mut': '#a5a9b8', '--faint': '#9094a2', '--acc': '#ff9a8c', '--acc-h': '#ffa498', '--acc-ink': '#ff9a8c', '--acc-line': '#805453', '--on-acc': '#3a0b06', '--accs': '#432522' },
  },
  cobalt: {
    name: 'Cobalt',
    roomRing: '#7f99ff',
    light: { '--bg': '#ffffff', '--bg2': '#ffffff', '--bg3': '#f4f4f2', '--hover': '#f4f4f2', '--line': '#e5e4df', '--line2': '#d5d4d0', '--ink': '#1b1d21', '--ink2': '#3c3d3d', '--mut': '#6e6d68', '--faint': '#6e6d68', '--acc': '#2e54e8', '--acc-h': '#294cd1', '--acc-ink': '#2e54e8', '--acc-line': '#b6c3f7', '--on-acc': '#ffffff', '--accs': '#eaf0fc' },
    dark: { '--bg': '#17181c', '--bg2': '#0d0d0f', '--bg3': '#24262c', '--hover': '#1f2127', '--line': '#2a2c33', '--line2': '#3a3c42', '--ink': '#f1f1ee', '--ink2': '#d2d2d3', '--mut': '#a3a4ab', '--faint': '#9899a0', '--acc': '#6e8bff', '--acc-h': '#7d97ff', '--acc-ink': '#7f99ff', '--acc-line': '#3e4c82', '--on-acc': '#0e1220', '--accs': '#24304f' },
  },
};
