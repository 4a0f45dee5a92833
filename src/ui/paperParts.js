// The parts of react-native-paper the app uses. Metro and jest hand this module
// to the app's imports of 'react-native-paper' (metro.config.js, jest.config.js),
// so the rest of Paper is neither bundled nor evaluated at start-up; the types
// stay Paper's own. Each part is loaded when it is first used: what only a page,
// a dialog or a snack bar draws is not evaluated before the first screen. An
// import of a part not listed here fails the paperParts test.
const parts = {
  useTheme: () => require('react-native-paper/lib/module/core/theming').useTheme,
  MD3DarkTheme: () => require('react-native-paper/lib/module/styles/themes').MD3DarkTheme,
  MD3LightTheme: () => require('react-native-paper/lib/module/styles/themes').MD3LightTheme,
  PaperProvider: () => require('react-native-paper/lib/module/core/PaperProvider').default,
  ActivityIndicator: () => require('react-native-paper/lib/module/components/ActivityIndicator').default,
  Button: () => require('react-native-paper/lib/module/components/Button/Button').default,
  Dialog: () => require('react-native-paper/lib/module/components/Dialog/Dialog').default,
  Modal: () => require('react-native-paper/lib/module/components/Modal').default,
  Icon: () => require('react-native-paper/lib/module/components/Icon').default,
  IconButton: () => require('react-native-paper/lib/module/components/IconButton/IconButton').default,
  Portal: () => require('react-native-paper/lib/module/components/Portal/Portal').default,
  Snackbar: () => require('react-native-paper/lib/module/components/Snackbar').default,
  Text: () => require('react-native-paper/lib/module/components/Typography/Text').default,
  TouchableRipple: () => require('react-native-paper/lib/module/components/TouchableRipple/TouchableRipple').default,
  List: () => require('react-native-paper/lib/module/components/List/List'),
};

for (const [name, load] of Object.entries(parts)) Object.defineProperty(exports, name, { enumerable: true, get: load });
