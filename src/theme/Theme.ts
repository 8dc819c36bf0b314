/*
 * Gathers the app's shared styles into one `Theme` object, built from the `COLORS` palette plus
 * some literal colors. Each group is a plain constant for one kind of screen part, and `Theme` at
 * the end joins the groups with the header and tab bar options. Pieces marked `satisfies` are
 * checked against the React Native style types while keeping their own exact keys. The values are
 * fixed when the module loads.
 */
import type { ImageStyle, TextStyle, ViewStyle } from 'react-native';

import { COLORS } from './colors';

const { PRIMARY, GRAYSCALE } = COLORS;

const headerStyle: ViewStyle = {
  backgroundColor: PRIMARY[700],
  // A flat bar: Android draws its header shadow from elevation.
  elevation: 0,
};

/**
 * The top border takes the bar's own color, so no separate line shows along its upper edge.
 */
const TabBarStyle: ViewStyle = {
  backgroundColor: PRIMARY[700],
  borderTopColor: PRIMARY[700],
};

/**
 * `selectionColor` and `placeholderTextColor` stand beside the styles because React Native takes
 * them as props of the input, not as style fields.
 */
const TextInput = {
  container: {
    backgroundColor: PRIMARY[700],
    padding: 10,
    width: '100%',
  } satisfies ViewStyle,
  input: {
    backgroundColor: PRIMARY[200],
    color: GRAYSCALE[1200],
    fontWeight: '500',
    borderRadius: 5,
    height: 40,
    paddingHorizontal: 10,
    fontSize: 16,
  } satisfies TextStyle,
  selectionColor: PRIMARY[1200],
  placeholderTextColor: COLORS.BROWN4,
};

/**
 * `shadowBackground` is pinned to all four edges of its parent and raised by `zIndex`, so it lies
 * over its siblings and centers what it holds.
 */
const HomeScreen = {
  container: {
    flex: 1,
    backgroundColor: '#000',
  } satisfies ViewStyle,
  shadowBackground: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: COLORS.TRANSLUCENT,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 10,
  } satisfies ViewStyle,
  shadowText: {
    color: GRAYSCALE[1100],
    fontSize: 17,
    marginTop: 12,
    textAlign: 'center',
  } satisfies TextStyle,
  activityIndicator: {
    color: GRAYSCALE[1100],
  },
  region: {
    container: {
      backgroundColor: COLORS.TRANSPARENT,
      alignItems: 'center',
      justifyContent: 'center',
    } satisfies ViewStyle,
    regionLabel: {
      color: GRAYSCALE[1100],
      fontSize: 16,
      fontWeight: '700',
      textAlign: 'center',
    } satisfies TextStyle,
    mpLabel: {
      color: GRAYSCALE[1100],
      fontSize: 12,
      textAlign: 'center',
    } satisfies TextStyle,
  },
};

const groupLabel = {
  container: {
    backgroundColor: PRIMARY[700],
    paddingVertical: 8,
    paddingHorizontal: 15,
  } satisfies ViewStyle,
  text: {
    color: GRAYSCALE[1100],
    fontSize: 15,
    fontWeight: '600',
  } satisfies TextStyle,
};

/**
 * The icon takes 30 + 12 = 42 units of the row and `iconPlaceholder` must take the same, so change
 * both together. `textContainer` then fills the width left, and `minHeight` lets a long text make
 * the row taller.
 */
const SimpleRow = {
  container: {
    backgroundColor: 'white',
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingVertical: 10,
    paddingHorizontal: 12,
    borderBottomWidth: 1,
    borderBottomColor: PRIMARY[1000],
  } satisfies ViewStyle,
  icon: {
    width: 30,
    height: 30,
    marginRight: 12,
  } satisfies ImageStyle,
  // Keeps the title column aligned when a row has no icon.
  iconPlaceholder: {
    width: 30,
    height: 30,
    marginRight: 12,
  } satisfies ViewStyle,
  textContainer: {
    flex: 1,
    justifyContent: 'center',
  } satisfies ViewStyle,
  title: {
    color: 'rgb(66,79,70)',
    fontFamily: 'System',
    fontSize: 17,
    fontWeight: '600',
    width: '95%',
  } satisfies TextStyle,
  description: {
    color: '#8E8E93',
    fontFamily: 'System',
    fontSize: 14,
    marginTop: 2,
  } satisfies TextStyle,
};

/**
 * `labelBand` puts the icon and the label side by side and centers them as a pair; its height is a
 * minimum, so larger text can stretch it.
 */
const RowButton = {
  container: {
    backgroundColor: GRAYSCALE[1100],
    borderBottomWidth: 1,
    borderBottomColor: GRAYSCALE[400],
  } satisfies ViewStyle,
  background: {
    width: '100%',
  } satisfies ViewStyle,
  labelBand: {
    backgroundColor: PRIMARY[300],
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 50,
    paddingHorizontal: 15,
  } satisfies ViewStyle,
  icon: {
    width: 20,
    height: 20,
    marginRight: 10,
  } satisfies ImageStyle,
  label: {
    color: GRAYSCALE[1100],
    fontSize: 17,
    fontWeight: '600',
    backgroundColor: COLORS.TRANSPARENT,
  } satisfies TextStyle,
};

/**
 * `leftBand` holds only the dividing line, so it has to be combined with `band` for color and
 * layout. The 0.6 alpha lets whatever lies behind the band show through.
 */
const SplitRowButton = {
  container: {
    backgroundColor: 'white',
    flexDirection: 'row',
    borderBottomWidth: 1,
    borderBottomColor: '#222222',
  } satisfies ViewStyle,
  background: {
    flex: 1,
  } satisfies ViewStyle,
  band: {
    flex: 1,
    backgroundColor: 'rgba(0,96,169,0.6)',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 50,
    paddingHorizontal: 10,
  } satisfies ViewStyle,
  leftBand: {
    borderRightWidth: 1,
    borderRightColor: 'black',
  } satisfies ViewStyle,
  icon: {
    width: 20,
    height: 20,
    marginRight: 8,
  } satisfies ImageStyle,
  label: {
    color: 'white',
    fontSize: 17,
    fontWeight: '600',
  } satisfies TextStyle,
};

const FavoritesList = {
  item: {
    backgroundColor: GRAYSCALE[1100],
    marginBottom: 5,
    padding: 15,
  } satisfies ViewStyle,
};

/**
 * `text` is wording, not a style, so it must not be passed on as one.
 */
const mapDownloadHandler = {
  text: 'Download Offline Map',
  background: {
    backgroundColor: 'rgba(0,96,169,0.6)',
    borderRadius: 5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 10,
  } satisfies ViewStyle,
  button: {
    backgroundColor: 'rgb(34,34,34)',
    borderWidth: 5,
    borderColor: 'white',
    borderRadius: 5,
    paddingVertical: 8,
    paddingHorizontal: 14,
    alignItems: 'center',
    justifyContent: 'center',
  } satisfies ViewStyle,
  label: {
    color: GRAYSCALE[1100],
    fontSize: 16,
    fontWeight: '600',
  } satisfies TextStyle,
};

/**
 * `as const` makes the properties listed here read-only; the groups keep the types they were
 * declared with above.
 */
export const Theme = {
  headerStyle,
  headerTintColor: GRAYSCALE[1100],
  headerTitleAlign: 'center' as const,
  HomeScreenOptions: { headerShown: true },
  TabBarStyle,
  tabBarActiveTintColor: GRAYSCALE[1100],
  tabBarInactiveTintColor: GRAYSCALE[700],
  TextInput,
  HomeScreen,
  groupLabel,
  SimpleRow,
  RowButton,
  SplitRowButton,
  FavoritesList,
  mapDownloadHandler,
} as const;

/**
 * Derived from the value, so a group added to `Theme` appears here without a second edit.
 */
export type ThemeGroups = typeof Theme;
