import { StyleSheet } from 'react-native';

/** The layout the work and product pages share: the scrolled column, the 16:9 picture at its top, the spacing of its items. */
export const pageLayout = StyleSheet.create({
  column: { paddingLeft: 18, paddingRight: 18, paddingTop: 0, paddingBottom: 25 },
  picture: { aspectRatio: 16 / 9, borderRadius: 15, overflow: 'hidden' },
  item: { marginBottom: 8 },
});
